import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * The native host starts the root registered as "main" as soon as the bundle has run, so it
 * is registered at once; the first screen's code is in the bundle, nothing to wait for.
 */
export function registerRoot(root: ComponentType, _firstScreenReady: Promise<void>): void {
  registerRootComponent(root);
}
