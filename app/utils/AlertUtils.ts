import { systemAlert } from '../platform/alert';
import { G } from '../base/globals';

/** The server's standard text for a lost connection; the layer reports that differently. */
const SILENT_MESSAGE = '无法连接到服务器';

export const AlertUtils = {
  alertWithMsg(
    message: string | null | undefined,
    okText = '确定',
    onOk?: () => void,
    cancelText = '取消',
    onCancel?: () => void,
    title: string = G.__SYS_APP_NAME__,
  ): void {
    if (!message || message === SILENT_MESSAGE) return;
    systemAlert.show({
      title,
      message,
      buttons: [
        { text: okText, onPress: onOk },
        { text: cancelText, onPress: onCancel },
      ],
    });
  },
};
