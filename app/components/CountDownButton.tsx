import { Component } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { Text } from '../ui/Text';

/**
 * Starts the count-down (true) or makes the button usable again (false): also while it
 * counts, when the code turned out not to have gone out.
 */
export type CountDownStart = (shouldStart: boolean) => void;

export interface CountDownButtonProps {
  /** Seconds of the count-down. */
  timerCount?: number;
  /** Idle text; when it is set, the button returns to it after a count-down too. */
  timerTitle?: string;
  /** One or two texts around the seconds while counting: [before] or [before, after]. */
  timerActiveTitle?: readonly [string] | readonly [string, string];
  enable?: boolean;
  onClick?: (start: CountDownStart) => void;
  timerEnd?: () => void;
  /** Receives the start callback when the button is first shown. */
  executeFunc?: (start: CountDownStart) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

const TICK_MS = 1000;
// The first tick lands just under a whole second before the end, so it reads 59, not 58.
const END_SLACK_MS = 100;
const DEFAULT_TITLE = '获取验证码';
const AGAIN_TITLE = '重新发送';

function activeText(seconds: number, frame: CountDownButtonProps['timerActiveTitle']): string {
  if (frame?.length === 2) return `${frame[0]}${seconds}${frame[1]}`;
  if (frame?.length === 1) return `${frame[0]}${seconds}`;
  return `${seconds}s后发送`;
}

interface CountDownState {
  text: string;
  counting: boolean;
}

/**
 * The SMS code button. A press hands the caller a start callback; the caller decides
 * whether a code went out (count-down) or not (usable again).
 */
export class CountDownButton extends Component<CountDownButtonProps, CountDownState> {
  override state: CountDownState = { text: this.props.timerTitle ?? DEFAULT_TITLE, counting: false };

  // Presses and start calls can come in the same frame, before state updates land.
  private counting = false;
  private selfEnable = true;
  private timer: ReturnType<typeof setInterval> | null = null;

  override componentDidMount(): void {
    this.props.executeFunc?.(this.start);
  }

  override componentWillUnmount(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private readonly start: CountDownStart = (shouldStart) => {
    if (!shouldStart) {
      if (this.counting) {
        this.stopTimer();
        this.counting = false;
        this.setState({ counting: false, text: this.props.timerTitle ?? DEFAULT_TITLE });
      }
      this.selfEnable = true;
      return;
    }
    if (this.counting) return;
    this.counting = true;
    this.selfEnable = false;
    this.setState({ counting: true });
    const endTime = Date.now() + (this.props.timerCount ?? 60) * 1000 + END_SLACK_MS;
    this.stopTimer();
    this.timer = setInterval(() => this.tick(endTime), TICK_MS);
  };

  private tick(endTime: number): void {
    const now = Date.now();
    if (now < endTime) {
      this.setState({ text: activeText(Math.floor((endTime - now) / 1000), this.props.timerActiveTitle) });
      return;
    }
    this.stopTimer();
    this.counting = false;
    this.selfEnable = true;
    this.setState({ counting: false, text: this.props.timerTitle ?? AGAIN_TITLE });
    this.props.timerEnd?.();
  }

  private readonly press = () => {
    if (this.counting || !this.props.enable || !this.selfEnable) return;
    this.selfEnable = false;
    this.props.onClick?.(this.start);
  };

  override render() {
    const { enable = false, style, textStyle } = this.props;
    const { text, counting } = this.state;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={text}
        // aria-disabled: the disabled state on iOS and Android and in the browser alike.
        aria-disabled={counting || !enable}
        activeOpacity={counting ? 1 : 0.8}
        onPress={this.press}
        style={[styles.box, style]}
      >
        <Text style={[styles.text, textStyle]}>{text}</Text>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    width: 90,
    height: 34,
    borderRadius: 5,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 14 },
});
