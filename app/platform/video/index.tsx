/*
 * Plays a video through expo-video and turns the library's events into the page's callbacks: a
 * loaded source becomes `onLoad`, and the view's enter and exit events become
 * `onFullscreenChange`. The handle's calls and those events share two refs, which say whether full
 * screen is on and whether the page asked for its end.
 */
import { useEventListener } from 'expo';
import { VideoView, useVideoPlayer } from 'expo-video';
import { forwardRef, useImperativeHandle, useRef, type ForwardRefExoticComponent, type RefAttributes } from 'react';
import { Platform } from 'react-native';

import { log } from '../../utils/log';
import { fullscreenOrientationOn, orientationOfSize, type FullscreenOrientation, type VideoPlayerHandle, type VideoPlayerProps } from './types';

export * from './types';

/**
 * A 720 by 1280 load reported as landscape gives portrait on iOS but stays landscape on Android.
 */
export const fullscreenOrientation = ((load) => fullscreenOrientationOn(Platform.OS, load)) satisfies FullscreenOrientation;

/** The phone's native player: system controls, system full screen, no lesson buttons. */
export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const { uri, autoPlay = false, style, onLoad, onFullscreenChange, testID, accessibilityLabel } = props;
  // Runs when a player is created, so changing `autoPlay` alone later neither starts nor stops it.
  const player = useVideoPlayer(uri, (created) => {
    if (autoPlay) created.play();
  });

  useEventListener(player, 'sourceLoad', ({ availableVideoTracks }) => {
    // Without a video track there is no size, and `onLoad` is not called.
    const size = availableVideoTracks[0]?.size;
    if (size) onLoad?.({ width: size.width, height: size.height, orientation: orientationOfSize(size.width, size.height) });
  });

  const view = useRef<VideoView>(null);
  const full = useRef(false);
  // Set while an end the page asked for is on its way: every other end is the player's own.
  const endAsked = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      pause: () => player.pause(),
      enterFullscreen: () => {
        view.current?.enterFullscreen().catch((error: unknown) => {
          // Refused (the view not yet laid out): the page simply stays as it is.
          log.warn('could not enter full screen', error);
        });
      },
      exitFullscreen: () => {
        // With full screen off no exit event would come to clear the mark, and the player's next
        // own end would be told as `page`.
        if (!full.current) return;
        endAsked.current = true;
        view.current?.exitFullscreen().catch((error: unknown) => {
          // A failed exit brings no event either, so the mark is taken back here.
          endAsked.current = false;
          log.warn('could not leave full screen', error);
        });
      },
    }),
    [player],
  );

  return (
    <VideoView
      ref={view}
      player={player}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      nativeControls
      contentFit="fill"
      fullscreenOptions={{ enable: true }}
      buttonOptions={{ showNext: false, showPrevious: false }}
      onFullscreenEnter={() => {
        full.current = true;
        onFullscreenChange?.(true, 'player');
      }}
      onFullscreenExit={() => {
        // Read before the reset below, which readies the mark for the next end.
        const by = endAsked.current ? 'page' : 'player';
        full.current = false;
        endAsked.current = false;
        onFullscreenChange?.(false, by);
      }}
    />
  );
}) satisfies ForwardRefExoticComponent<VideoPlayerProps & RefAttributes<VideoPlayerHandle>>;
