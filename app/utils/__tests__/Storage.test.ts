/*
 * Checks which store Storage writes to: the token goes to SecureStore, the role to AsyncStorage,
 * and a removed key reads back as an empty string.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Storage } from '../Storage';

describe('Storage', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps the token in the credential store and nowhere in the key-value store', async () => {
    await Storage.set('token', 'secret-bearer-value');
    await Storage.set('role', '患者');
    expect(await Storage.get('token')).toBe('secret-bearer-value');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('token', 'secret-bearer-value', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    const keys = await AsyncStorage.getAllKeys();
    const values = await AsyncStorage.multiGet(keys);
    // A copy of the token under another key would show up here; one hidden inside the role's value
    // would not, so the values are searched too.
    expect(keys).toEqual(['role']);
    expect(JSON.stringify(values)).not.toContain('secret-bearer-value');
  });

  it.each(['token', 'Identity'] as const)('reads %s back as empty after multiRemove', async (key) => {
    await Storage.set(key, 'v');
    await Storage.multiRemove(key);
    expect(await Storage.get(key)).toBe('');
  });
});
