import { ImageBackground, StyleSheet, View } from 'react-native';

import { Images } from '../../../imgs';
import { BasePage, FBNavigatorBar, type PageProps } from '../../components';
import { connectPage, type AppState, type StoreProps } from '../../models';
import type { ServerRecord } from '../../models/records';
import { G } from '../../base/globals';
import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';
import { MessageBoard } from './MessageBoard';

interface FeedbackProps extends PageProps, StoreProps {
  UserBaseInfo: ServerRecord;
}

/** The patient's message board, opened from the "留言板" row of the My page. */
class FeedbackScreen extends BasePage<FeedbackProps> {
  protected override readonly statusBarLook = 'light-content';
  /** The profile the My page handed over, else the one the `my` model holds. */
  private ownPhone(): string {
    const profile = this.routeData.UserBaseInfo ?? this.props.UserBaseInfo;
    return typeof profile.phone === 'string' ? profile.phone : '';
  }

  private readonly leave = () => Tools.goBack();

  override render() {
    return (
      <View style={styles.page} testID="page-Feedback">
        <ImageBackground source={Images.common.navBg} resizeMode="cover" style={{ width: G.__ScreenWidth__ }}>
          <FBNavigatorBar
            barBGColor="transparent"
            backImageSource={Images.common.backWhite}
            leftItemFunc={this.leave}
            title="留言板"
            titleTextColor={colors.onAccent}
          />
        </ImageBackground>
        <MessageBoard side="patient" ownPhone={this.ownPhone()} testID="patient-board" />
      </View>
    );
  }
}

export const FeedbackPage = connectPage((s: AppState) => ({ UserBaseInfo: s.my.UserBaseInfo }))(FeedbackScreen);

const styles = StyleSheet.create({
  // Exactly the card's size: in the browser a stack card grows with its content, which
  // would push the compose bar below the window and leave the list nothing to scroll.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.surface },
});
