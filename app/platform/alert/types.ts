/**
 * Shape of one dialog request: its texts and its buttons, whose `onPress` is optional.
 */
export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message: string;
  /** Shown in this order. */
  buttons: AlertButton[];
}

export interface SystemAlert {
  show(request: AlertRequest): void;
}
