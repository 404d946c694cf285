import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { View, type DimensionValue } from 'react-native';

/**
 * A piece of a screen whose code (and libraries) is fetched when it is first drawn. For the
 * web build: Metro puts whatever two lazily loaded screens share into a chunk loaded at
 * start, so a library two screens use reaches start-up unless both load it through one
 * `import()`. Until the code is there, an empty space of the piece's height holds its place.
 */
export function lazyPiece<P extends object>(load: () => Promise<ComponentType<P>>, height: DimensionValue = 0): (props: P) => JSX.Element {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyPiece(props: P) {
    return (
      <Suspense fallback={<View style={{ height }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPiece;
}
