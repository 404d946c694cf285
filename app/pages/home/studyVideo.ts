import type { VideoLoad, VideoOrientation } from '../../platform/video';

/**
 * The orientation the study page gives a loaded video. Android's report is taken as it is;
 * on iOS a "landscape" report of a picture higher than wide is treated as portrait, so its
 * full screen stays upright.
 */
export function videoOrientationOf(platform: string, load: VideoLoad): VideoOrientation {
  if (platform === 'android') return load.orientation;
  if (load.orientation === 'portrait' || load.height > load.width) return 'portrait';
  return 'landscape';
}
