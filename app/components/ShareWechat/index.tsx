import { useEffect, useRef } from 'react';
import { Image, Modal, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShareImages } from '../../../imgs/share';
import { config } from '../../config';
import { WECHAT_NOT_INSTALLED, isSendSuccess, wechat, type WeChatScene } from '../../platform/wechat';
import { colors } from '../../theme';
import { AlertUtils } from '../../utils/AlertUtils';
import { log } from '../../utils/log';
import { DebouncedTouchable } from '../DebouncedTouchable';
import { Heading } from '../Heading';
import { useReturnFocus } from '../useReturnFocus';
import { Text } from '../../ui/Text';

export interface ShareWechatProps {
  visibility: boolean;
  /** Hides the sheet: the holder clears its share flag. */
  hideShareViewClick: () => void;
  /** Told the outcome WeChat reports for a share: true is success. */
  shareCallback: (success: boolean) => void;
  title: string;
  description: string;
  /** Address of the card's picture. */
  thumbImage: string;
  /** Kind of card; every holder passes "news", and a web-page card is always sent. */
  type?: string;
  webpageUrl: string;
}

/**
 * WeChat needs the picture's address as a valid URL, so letters outside ASCII and blanks
 * are escaped while ":", "/", "?", "#", "&" and "=" stay. An address that is already
 * escaped gets its "%" escaped once more: existing escapes are not recognised.
 */
export function encodeThumbUrl(address: string): string {
  return encodeURI(address);
}

const TARGETS: { scene: WeChatScene; label: string; picture: ImageSourcePropType }[] = [
  { scene: 'chat', label: '微信好友', picture: ShareImages.wechatHy },
  { scene: 'moments', label: '微信朋友圈', picture: ShareImages.wechatPyq },
];

/** The bottom sheet that recommends the app through WeChat, to a chat or to Moments. */
export function ShareWechat(props: ShareWechatProps) {
  const { visibility, hideShareViewClick, shareCallback } = props;
  const insets = useSafeAreaInsets();
  useReturnFocus(visibility);

  // Answers arrive long after the press, when the holder may have drawn new callbacks.
  const latestCallback = useRef(shareCallback);
  useEffect(() => {
    latestCallback.current = shareCallback;
  }, [shareCallback]);

  useEffect(() => {
    wechat
      .register(config.WXAPPID, config.WXUNIVERSALLINK)
      .catch((error: unknown) => log.warn('wechat: registration failed', error));
    wechat.addSendResponseListener((response) => latestCallback.current(isSendSuccess(response)));
    // Drops every sheet's listener, not only this one: a sheet that stays alive hears no
    // more answers until its screen is created again.
    return () => wechat.removeAllSendResponseListeners();
  }, []);

  const share = async (scene: WeChatScene) => {
    const { title, description, thumbImage, webpageUrl } = props;
    // Hidden first, so the sheet is never open while WeChat is in front.
    hideShareViewClick();
    try {
      if (!(await wechat.isInstalled())) {
        AlertUtils.alertWithMsg(WECHAT_NOT_INSTALLED);
        return;
      }
      await wechat.sendWebpage({
        scene,
        title,
        description,
        thumbImageUrl: encodeThumbUrl(thumbImage),
        webpageUrl,
      });
    } catch (error) {
      AlertUtils.alertWithMsg(error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <Modal
      visible={visibility}
      transparent
      animationType="fade"
      onRequestClose={hideShareViewClick}
      testID="share-wechat"
      aria-label="分享"
    >
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { height: SHEET_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
          <View style={styles.header}>
            <Heading level={2} autoFocus style={styles.heading}>
              分享
            </Heading>
            <DebouncedTouchable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              activeOpacity={0.7}
              hitSlop={12}
              onPress={hideShareViewClick}
              style={styles.close}
            >
              <Image source={ShareImages.closeShare} style={styles.closeIcon} />
            </DebouncedTouchable>
          </View>
          <View style={styles.line} />
          <View style={styles.targets}>
            {TARGETS.map((target) => (
              <DebouncedTouchable
                key={target.scene}
                accessibilityRole="button"
                accessibilityLabel={target.label}
                activeOpacity={0.7}
                onPress={() => void share(target.scene)}
                style={styles.target}
              >
                <Image source={target.picture} style={styles.targetIcon} />
                <Text style={styles.targetLabel}>{target.label}</Text>
              </DebouncedTouchable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const SHEET_HEIGHT = 280;
const HEADER_HEIGHT = 56;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.overlaySheet,
  },
  sheet: {
    width: '100%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  header: {
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontSize: 17, fontWeight: '600', color: colors.text },
  close: {
    position: 'absolute',
    right: 16,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  closeIcon: { width: 20, height: 20 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  targets: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingBottom: 24,
  },
  target: { alignItems: 'center', width: 96 },
  targetIcon: { width: 56, height: 56 },
  targetLabel: { marginTop: 10, fontSize: 14, color: colors.textSecondary },
});
