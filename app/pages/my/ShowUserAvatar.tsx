import { createRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { MyImages } from '../../../imgs/my';
import { BasePage, type PageProps } from '../../components';
import { LoadingView } from '../../components/LoadingView';
// From its own module: the barrel is on the start-up path, the image picker is not.
import { ImagePickerSheet, type ImagePickerSheetHandle } from '../../components/ImagePickerSheet';
import { connectPage, type AppState, type StoreProps } from '../../models';
import { myActions } from '../../models/my';
import type { MyState } from '../../models/my';
import type { PickedImage } from '../../platform/imagePicker/types';
import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';
import { pressSucceeded } from '../outcomes';
import { SubPageBar } from './SubPageBar';

interface AvatarProps extends PageProps, StoreProps {
  my: MyState;
}

interface AvatarState {
  /** The overlay "请求中" is shown. */
  isVisible: boolean;
  /** The picture uploaded on this page. */
  imgurl: string;
}

/** The patient's picture, large on black, and "更改头像" to take or pick a new one and upload it. */
class AvatarScreen extends BasePage<AvatarProps, AvatarState> {
  protected override readonly statusBarLook = 'light-content';
  override state: AvatarState = { isVisible: false, imgurl: '' };
  private readonly sheet = createRef<ImagePickerSheetHandle>();
  private mounted = false;
  /** The upload under way: "更改头像" waits for it instead of opening the sheet again. */
  private upload: Promise<void> | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
  }

  override componentDidUpdate(prev: AvatarProps): void {
    // An upload or a profile save succeeded.
    if (!prev.my.myPageIsReload && this.props.my.myPageIsReload && this.state.isVisible) this.setState({ isVisible: false });
  }

  private readonly back = () => {
    this.routeData.sh_refresh?.();
    Tools.goBack();
  };

  private readonly changeAvatar = () => this.upload ?? this.sheet.current?.open('photo');

  private readonly imagePickerCallback = (items: PickedImage[] | undefined) => {
    if (!items || items.length === 0 || this.upload) return;
    const upload = this.send(items).finally(() => {
      this.upload = null;
    });
    this.upload = upload;
  };

  private async send(items: PickedImage[]): Promise<void> {
    this.setState({ isVisible: true });
    const outcome = await this.props.dispatch(myActions.uploadAvatar(Tools.toFormData(items, 'avatar')));
    if (!this.mounted) return;
    // A failed upload keeps the picture as it was (and says so when it never reached the server).
    const url = pressSucceeded(outcome) && typeof outcome.value.url === 'string' ? outcome.value.url : '';
    this.setState((state) => ({ isVisible: false, imgurl: url || state.imgurl }));
  }

  override render() {
    const avatar = this.props.my.UserBaseInfo.avatar;
    const source = this.state.imgurl
      ? { uri: this.state.imgurl }
      : typeof avatar === 'string' && avatar !== ''
        ? { uri: avatar }
        : MyImages.defaultHeadLarge;
    return (
      <View style={styles.page} testID={`page-${this.routeName}`}>
        <SubPageBar title="头像" onBack={this.back} rightText="更改头像" onRight={this.changeAvatar} />
        <View style={styles.center}>
          <Image source={source} style={styles.picture} accessibilityLabel="头像" testID="avatar-picture" />
        </View>
        <ImagePickerSheet ref={this.sheet} maxFiles={1} mediaType="photo" cropping callback={this.imagePickerCallback} />
        <LoadingView isVisible={this.state.isVisible} text="请求中" />
      </View>
    );
  }
}

export const ShowUserAvatar = connectPage((state: AppState) => ({ my: state.my }))(AvatarScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceDark },
  center: { flex: 1, justifyContent: 'center' },
  picture: { width: '100%', aspectRatio: 1 },
});
