import type { ComponentType } from 'react';

/*
 * Expo's launcher without what its main entry re-exports from the native-module layer:
 * nothing drawn at start on the web uses that layer, and the screens that do (the image
 * picker) bring it with them. The side-effect module first, as the main entry has it.
 * Plain requires, so the compiler does not type-check Expo's own sources behind these paths.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
require('expo/src/Expo.fx');

const launcher = require('expo/src/launch/registerRootComponent') as { default: typeof import('expo').registerRootComponent };
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The root is drawn once the first screen can be (its code fetched, when it is not in the
 * start-up script): the whole first screen in one render, not an empty shell first and the
 * screen a render later. The page is as blank as the shell meanwhile.
 */
export function registerRoot(root: ComponentType, firstScreenReady: Promise<void>): void {
  void firstScreenReady.then(() => launcher.default(root));
}
