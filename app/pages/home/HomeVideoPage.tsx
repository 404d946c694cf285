/*
 * Plays one video, whose address arrives in the route data, under a transparent bar that leads
 * back.
 */
import { StyleSheet, View } from 'react-native';

import { BasePage, type PageProps } from '../../components';
import { WebVideo } from '../../platform/webVideo';
import { perScreenSize } from '../../base/globals';
import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';
import { ContentBar } from './ContentBar';

/** A video file of the home, played the way a web view plays one: inline, with its own controls. */
export class HomeVideoPage extends BasePage<PageProps> {
  protected override readonly statusBarLook = 'light-content';
  override render() {
    // A route without an address falls back to the empty string, which is falsy, so the bar is
    // drawn alone and no player is created.
    const { urlStr = '' } = this.routeData;
    return (
      <View style={styles.page} testID={`page-${this.routeName}`}>
        <ContentBar background="transparent" title="" accessibilityTitle="视频" onBack={() => Tools.goBack()} />
        {urlStr ? <WebVideo uri={urlStr} style={videoSize()} accessibilityLabel="视频" testID="home-video" /> : null}
      </View>
    );
  }
}

/**
 * The 100 taken off the height covers the 15 margin and leaves 85 for the bar: a height of 844
 * gives a player 744 high.
 */
const videoSize = perScreenSize((width, height) => ({ marginTop: 15, width, height: height - 100 }));

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceDark },
});
