import { useEffect } from 'react';
import { Modal } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { AlertDialog } from '../../ui/AlertDialog';
import { a11y } from '../a11y';
import type { SystemAlert } from './types';

const ignoreEscape = () => undefined;

/** Hands the focus back when the alert goes. */
function FocusReturn({ giveBack }: { giveBack: () => void }) {
  useEffect(() => giveBack, [giveBack]);
  return null;
}

/** Browsers have no system alert that React Native can drive; draw ours in the overlay host. */
export const systemAlert = {
  show({ title, message, buttons }) {
    let sibling: RootSiblings | null = null;
    const giveBack = a11y.rememberFocus();
    const close = () => {
      sibling?.destroy();
      sibling = null;
    };
    // A modal of the page: the focus moves to its title and stays inside until a button
    // is pressed, then goes back to what had it; Escape does not dismiss it (no choice made).
    sibling = new RootSiblings(
      (
        <>
          <FocusReturn giveBack={giveBack} />
          <Modal visible transparent onRequestClose={ignoreEscape} aria-label={title}>
            <AlertDialog
              title={title}
              message={message}
              titleProps={a11y.headingProps(2)}
              titleRef={a11y.moveFocus}
              buttons={buttons.map((b) => ({
                text: b.text,
                onPress: () => {
                  close();
                  b.onPress?.();
                },
              }))}
            />
          </Modal>
        </>
      ),
    );
  },
} satisfies SystemAlert;
