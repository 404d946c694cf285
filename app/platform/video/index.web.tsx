import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  type ForwardRefExoticComponent,
  type RefAttributes,
} from 'react';
import { View } from 'react-native';

import { colors } from '../../theme';
import { fullscreenOrientationOn, orientationOfSize, type FullscreenOrientation, type VideoPlayerHandle, type VideoPlayerProps } from './types';

export * from './types';

export const fullscreenOrientation = ((load) => fullscreenOrientationOn('web', load)) satisfies FullscreenOrientation;

/** Browsers play the file in a plain video element with the browser's own controls. */
export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const { uri, autoPlay = false, style, onLoad, onFullscreenChange, testID, accessibilityLabel } = props;
  const video = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onLoad, onFullscreenChange });
  // Set while an end the page asked for is on its way: every other end is the browser's
  // (Escape, its exit control).
  const endAsked = useRef(false);
  useEffect(() => {
    handlers.current = { onLoad, onFullscreenChange };
  }, [onLoad, onFullscreenChange]);

  useImperativeHandle(
    ref,
    () => ({
      pause: () => video.current?.pause(),
      enterFullscreen: () => {
        // Browsers grant full screen only from a user's gesture; a refusal changes nothing.
        video.current?.requestFullscreen?.().catch(() => undefined);
      },
      exitFullscreen: () => {
        if (!video.current || document.fullscreenElement !== video.current) return;
        endAsked.current = true;
        document.exitFullscreen().catch(() => {
          endAsked.current = false;
        });
      },
    }),
    [],
  );

  useEffect(() => {
    const element = video.current;
    if (!element) return undefined;
    const loaded = () => {
      const { videoWidth: width, videoHeight: height } = element;
      handlers.current.onLoad?.({ width, height, orientation: orientationOfSize(width, height) });
    };
    let wasFull = false;
    const fullscreen = () => {
      const on = document.fullscreenElement === element;
      if (on === wasFull) return;
      wasFull = on;
      const by = endAsked.current ? 'page' : 'player';
      endAsked.current = false;
      handlers.current.onFullscreenChange?.(on, on ? 'player' : by);
    };
    element.addEventListener('loadedmetadata', loaded);
    document.addEventListener('fullscreenchange', fullscreen);
    return () => {
      element.removeEventListener('loadedmetadata', loaded);
      document.removeEventListener('fullscreenchange', fullscreen);
      // A page left while its video is full screen must not leave the browser there.
      if (document.fullscreenElement === element) document.exitFullscreen().catch(() => undefined);
    };
  }, []);

  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: video,
        src: uri,
        controls: true,
        autoPlay,
        playsInline: true,
        preload: 'metadata',
        'aria-label': accessibilityLabel,
        style: videoStyle,
      })}
    </View>
  );
}) satisfies ForwardRefExoticComponent<VideoPlayerProps & RefAttributes<VideoPlayerHandle>>;

// "fill": the picture stretches to the frame, as on the phones.
const videoStyle = { width: '100%', height: '100%', objectFit: 'fill', backgroundColor: colors.surfaceDark, display: 'block' } as const;
