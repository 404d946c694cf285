import RootSiblings from 'react-native-root-siblings';

import { AlertDialog } from '../../ui/AlertDialog';
import type { SystemAlert } from './types';

/** Browsers have no system alert that React Native can drive; draw ours in the overlay host. */
export const systemAlert = {
  show({ title, message, buttons }) {
    let sibling: RootSiblings | null = null;
    const close = () => {
      sibling?.destroy();
      sibling = null;
    };
    sibling = new RootSiblings(
      (
        <AlertDialog
          title={title}
          message={message}
          buttons={buttons.map((b) => ({
            text: b.text,
            onPress: () => {
              close();
              b.onPress?.();
            },
          }))}
        />
      ),
    );
  },
} satisfies SystemAlert;
