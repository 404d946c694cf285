import { createRef } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { BasePage, type PageProps } from '../../components';
import { config } from '../../config';
import { orientation } from '../../platform/orientation';
import { fullscreenOrientation, VideoPlayer, type FullscreenEnd, type VideoLoad, type VideoOrientation, type VideoPlayerHandle } from '../../platform/video';
import { perScreenSize } from '../../base/globals';
import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';
import { ContentBar } from './ContentBar';

interface StudyState {
  fullscreen: boolean;
  videoOrientation: VideoOrientation;
}

const playerSize = perScreenSize((width) => ({ width, height: Math.round((width * 9) / 16) }));

/**
 * One study video in the platform's player. Full screen hides the status bar and turns
 * the screen to the video's orientation; leaving it (or the page) returns to portrait.
 * Turning the phone sideways opens full screen.
 */
export class StudySinglePage extends BasePage<PageProps, StudyState> {
  protected override readonly statusBarLook = 'light-content';
  private readonly player = createRef<VideoPlayerHandle>();

  private stopRotation: (() => void) | undefined;

  override state: StudyState = { fullscreen: false, videoOrientation: 'portrait' };

  override componentDidMount(): void {
    super.componentDidMount();
    // Turning the phone sideways is the usual way to watch: it opens full screen, whose
    // handling below then turns the screen to suit the video.
    this.stopRotation = orientation.subscribeRotation((to) => {
      if (to === 'landscape' && !this.state.fullscreen) this.player.current?.enterFullscreen();
    });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.stopRotation?.();
    // However the page is left (the Android back key included), the app is upright again.
    if (this.state.fullscreen) {
      StatusBar.setHidden(false);
      void orientation.portrait();
    }
  }

  private readonly onLoad = (load: VideoLoad) => {
    this.setState({ videoOrientation: fullscreenOrientation(load) });
  };

  /** Full screen off: from the player's own way out (which pauses it too) or from the bar. */
  private stop(pause: boolean): void {
    if (pause) this.player.current?.pause();
    const wasFull = this.state.fullscreen;
    this.setState({ fullscreen: false });
    StatusBar.setHidden(false);
    if (wasFull) void orientation.portrait();
  }

  private readonly onFullscreenChange = (on: boolean, by: FullscreenEnd) => {
    // Left through the player's own close or back (Escape in a browser): the viewer is
    // done watching for now, so the video waits on the page.
    if (!on && by === 'player') {
      this.stop(true);
      return;
    }
    this.setState({ fullscreen: on });
    StatusBar.setHidden(on);
    if (on && this.state.videoOrientation === 'landscape') void orientation.landscape();
    else void orientation.portrait();
  };

  private readonly back = () => {
    this.player.current?.exitFullscreen();
    this.stop(false);
    Tools.goBack();
  };

  override render() {
    const { fullscreen } = this.state;
    // One tree in both states: the player is never moved under another parent, which would
    // make a new one (the video restarting, the browser's full screen ending at once).
    return (
      <View style={styles.page} testID={`page-${this.routeName}`}>
        {fullscreen ? null : <ContentBar background="transparent" title="视频" onBack={this.back} />}
        <ScrollView scrollEnabled={!fullscreen} contentContainerStyle={fullscreen ? styles.fullContent : undefined}>
          <VideoPlayer
            ref={this.player}
            uri={config.STUDYVIDEOURL}
            autoPlay
            style={fullscreen ? styles.full : playerSize()}
            onLoad={this.onLoad}
            onFullscreenChange={this.onFullscreenChange}
            accessibilityLabel="视频"
            testID="study-video"
          />
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceDark },
  fullContent: { flexGrow: 1 },
  full: { flex: 1, width: '100%' },
});
