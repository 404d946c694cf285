import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from '../../utils/log';
import type { KeepAwake } from './types';

// A refusal leaves the phone's own sleep timer in charge; the guide keeps its time by the clock anyway.
const report = (what: string) => (error: unknown) => log.warn(what, error instanceof Error ? error.name : typeof error);

export const keepAwake = {
  activate(tag) {
    activateKeepAwakeAsync(tag).catch(report('screen not kept awake'));
  },
  deactivate(tag) {
    deactivateKeepAwake(tag).catch(report('keep-awake not released'));
  },
} satisfies KeepAwake;
