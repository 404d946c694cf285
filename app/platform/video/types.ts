import type { StyleProp, ViewStyle } from 'react-native';

export type VideoOrientation = 'portrait' | 'landscape';

/** The loaded video's natural size and the orientation the player gives it. */
export interface VideoLoad {
  width: number;
  height: number;
  orientation: VideoOrientation;
}

/**
 * A video file in the platform's own player, with its own controls (play and pause, seek
 * bar with times, mute, full screen). The picture is stretched to the player's frame.
 */
export interface VideoPlayerProps {
  uri: string;
  /** Starts playing as soon as the video has loaded. */
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  onLoad?: (load: VideoLoad) => void;
  /**
   * Told each time full screen is switched on or off. An end says who ended it: `player`
   * for the player's own way out (its close or back control, the back key while it is up,
   * Escape or the exit control in a browser), `page` when the page asked through
   * `exitFullscreen`.
   */
  onFullscreenChange?: (on: boolean, by: FullscreenEnd) => void;
  testID?: string;
  accessibilityLabel?: string;
}

export type FullscreenEnd = 'player' | 'page';

export interface VideoPlayerHandle {
  pause(): void;
  /** Switches to full screen; the switch is then told through `onFullscreenChange`. */
  enterFullscreen(): void;
  /** Leaves full screen; told through `onFullscreenChange` with `page`. Nothing while it is off. */
  exitFullscreen(): void;
}

/** A size's orientation: wider than high is landscape. */
export const orientationOfSize = (width: number, height: number): VideoOrientation =>
  width > height ? 'landscape' : 'portrait';

/**
 * The orientation full screen gives a loaded video on `platform`. Android's report is taken
 * as it is; elsewhere a "landscape" report of a picture higher than wide is treated as
 * portrait, so its full screen stays upright.
 */
export function fullscreenOrientationOn(platform: string, load: VideoLoad): VideoOrientation {
  if (platform === 'android') return load.orientation;
  if (load.orientation === 'portrait' || load.height > load.width) return 'portrait';
  return 'landscape';
}

/** The orientation full screen gives a loaded video on this platform. */
export type FullscreenOrientation = (load: VideoLoad) => VideoOrientation;
