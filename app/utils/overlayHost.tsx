import { useEffect, useSyncExternalStore } from 'react';

import { onDemand } from '../platform/codeChunks';
import { OverlayLayer } from '../ui/OverlayLayer';

/*
 * Toasts and the web's alert are drawn by the siblings library, on the host its
 * `RootSiblingParent` mounts: an overlay made while none is mounted goes to a host that is
 * never drawn, and is lost. No screen shows an overlay at start, so the library is not
 * loaded then: `OverlayHost` is an empty layer over the app that loads it and mounts its
 * parent when the first overlay asks (`whenOverlayHostReady`).
 */

export type SiblingsLibrary = typeof import('react-native-root-siblings');

const loadLibrary = onDemand(() => import('react-native-root-siblings'));

interface HostRequest {
  Parent: SiblingsLibrary['RootSiblingParent'];
  /** Called by the parent's child once it has mounted. */
  mounted: () => void;
  done: boolean;
}

// The library's parent the host is to draw, kept for the next host while none has mounted it.
let request: HostRequest | null = null;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const currentRequest = () => request;

let ready: Promise<SiblingsLibrary> | null = null;

/**
 * Resolves with the library once its parent is mounted: overlays made from then on are drawn.
 * Asked for while it loads, every caller waits for the same load, in the order they asked; a
 * failed load (the connection gone in a browser) is tried again by the next overlay.
 */
export function whenOverlayHostReady(): Promise<SiblingsLibrary> {
  ready ??= loadLibrary().then(
    (library) =>
      new Promise<SiblingsLibrary>((resolve) => {
        const asked: HostRequest = {
          Parent: library.RootSiblingParent,
          mounted: () => {
            asked.done = true;
            resolve(library);
          },
          done: false,
        };
        request = asked;
        for (const listener of listeners) listener();
      }),
    (error: unknown) => {
      ready = null;
      throw error;
    },
  );
  return ready;
}

/** Tells the host's waiters that the library's parent is there: an effect runs after its mount. */
function Mounted({ onMount }: { onMount: () => void }) {
  useEffect(() => {
    onMount();
  }, [onMount]);
  return null;
}

/**
 * Drawn once, over the app and beside (not around) the navigator: nothing until an overlay
 * asks, then the library's parent, holding nothing of the app, which the overlays are drawn into.
 */
export function OverlayHost() {
  const drawn = useSyncExternalStore(subscribe, currentRequest, currentRequest);
  useEffect(
    () => () => {
      // The parent goes with this host: the next overlay mounts it again on the next host
      // (the app's root drawn again, as when a phone reopens the app). One asked for and not
      // mounted yet stays for that host to draw.
      if (request?.done) {
        request = null;
        ready = null;
      }
    },
    [],
  );
  if (!drawn) return null;
  return (
    <OverlayLayer>
      <drawn.Parent>
        <Mounted onMount={drawn.mounted} />
      </drawn.Parent>
    </OverlayLayer>
  );
}
