import { StyleSheet, View } from 'react-native';

import { BasePage, type PageProps } from '../../components';
import { connectPage, type AppState, type StoreProps } from '../../models';
import type { ServerRecord } from '../../models/records';
import { colors, patientTheme } from '../../theme';
import { SubPageBar } from '../my/SubPageBar';
import { MessageBoard } from './MessageBoard';

interface FeedbackProps extends PageProps, StoreProps {
  UserBaseInfo: ServerRecord;
}

/** The patient's message board, opened from the "留言板" row of the My page. */
class FeedbackScreen extends BasePage<FeedbackProps> {
  /** The profile the My page handed over, else the one the `my` model holds. */
  private ownPhone(): string {
    const profile = this.routeData.UserBaseInfo ?? this.props.UserBaseInfo;
    return typeof profile.phone === 'string' ? profile.phone : '';
  }

  override render() {
    return (
      <View style={styles.page} testID="page-Feedback">
        <SubPageBar title="留言板" theme={patientTheme} />
        <MessageBoard side="patient" ownPhone={this.ownPhone()} testID="patient-board" />
      </View>
    );
  }
}

export const FeedbackPage = connectPage((s: AppState) => ({ UserBaseInfo: s.my.UserBaseInfo }))(FeedbackScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
