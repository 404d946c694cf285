import { useEffect } from 'react';
import { Modal } from 'react-native';

import { AlertDialog } from '../../ui/AlertDialog';
import type { SiblingsLibrary } from '../../utils/overlayHost';
import { a11y } from '../a11y';
import type { AlertRequest } from './types';

/*
 * The browser's alert as it is drawn: loaded with the first alert (index.web.tsx), since no
 * screen shows one at start.
 */

const ignoreEscape = () => undefined;

/** Hands the focus back when the alert goes. */
function FocusReturn({ giveBack }: { giveBack: () => void }) {
  useEffect(() => giveBack, [giveBack]);
  return null;
}

/** Draws the dialog on the overlay host; `giveBack` returns the focus to what had it before. */
export function showDialog({ title, message, buttons }: AlertRequest, giveBack: () => void, { default: RootSiblings }: SiblingsLibrary): void {
  let sibling: InstanceType<typeof RootSiblings> | null = null;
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
}
