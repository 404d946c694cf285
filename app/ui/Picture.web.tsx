import type { ReactElement } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type ImageStyle } from 'react-native';

// The props live apart from the native file: importing them from there would resolve to this file on the web.
import type { PictureBackgroundProps, PictureProps } from './Picture.types';

export type { PictureBackgroundProps, PictureProps } from './Picture.types';

/*
 * react-native-web's Image draws nothing in its first render: it shows its picture only
 * once its loader has started (a second render of every image) and again once loaded (a
 * third), and fetches each file twice. A picture of ours is one <img> the browser loads and
 * paints itself, drawn with the first render: the start draws its screen in one pass.
 */

// react-native-web's element builder: React Native props and styles on a DOM element. A plain
// require: React Native's types do not list it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { unstable_createElement: domElement } = require('react-native-web') as {
  unstable_createElement: (type: string, props: object) => ReactElement;
};

interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

// Where react-native-web keeps pictures registered by number (the export hands out addresses instead).
const registry = (): RegisteredAsset[] =>
  ((globalThis as Record<symbol, RegisteredAsset[] | undefined>)[Symbol.for('react-native-web.AssetRegistry')] ?? []);

function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') {
    const asset = registry()[source - 1];
    if (!asset) return undefined;
    // The scale nearest the screen's, as react-native-web picks it.
    const ratio = globalThis.devicePixelRatio || 1;
    const scale = asset.scales.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best), asset.scales[0] ?? 1);
    return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
  }
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first?.uri === 'string' ? first.uri : undefined;
}

const fits = StyleSheet.create({
  cover: { objectFit: 'cover' } as ImageStyle,
  contain: { objectFit: 'contain' } as ImageStyle,
  stretch: { objectFit: 'fill' } as ImageStyle,
});

const IMAGE_ROLES: ReadonlySet<string> = new Set(['image', 'img']);

/** One of the app's pictures, drawn as one <img>. */
export function Picture({ source, style, resizeMode = 'cover', testID, accessibilityLabel, onError, deferred, ...a11yProps }: PictureProps) {
  const role = a11yProps.role ?? a11yProps.accessibilityRole;
  // The browser's own lazy loading: a picture in the window is fetched at the first layout, not at its insertion.
  const loading = deferred ? 'lazy' : undefined;
  const img = (alt: string) =>
    domElement('img', { src: addressOf(source), alt, draggable: false, loading, style: [styles.picture, fits[resizeMode], style], testID, onError });
  // A picture with a label is read as one; without, it is decoration.
  if (!role || IMAGE_ROLES.has(role)) return img(accessibilityLabel ?? '');
  // A picture that is a heading (or another role): an <img> cannot be one, a box around it is.
  return (
    <View {...a11yProps} accessibilityLabel={accessibilityLabel} style={styles.box}>
      {img('')}
    </View>
  );
}

/** A box with a picture behind its content. */
export function PictureBackground({ source, style, resizeMode = 'cover', children }: PictureBackgroundProps) {
  return (
    <View style={style}>
      <Picture source={source} resizeMode={resizeMode} style={styles.fill} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As React Native's views: no shrinking, their box model, and a border drawn once it has a width.
  picture: { flexShrink: 0, boxSizing: 'border-box', borderWidth: 0, borderStyle: 'solid' } as ImageStyle,
  box: { alignSelf: 'flex-start' },
  // A picture's own size is its file's: filling a box takes an explicit one.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
