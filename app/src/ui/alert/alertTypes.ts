export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  /** Runs after the alert has closed. */
  onPress?: () => void;
};

/** Signature shared by every platform's `showAlert`. */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  /** Text of the single dismiss button when no buttons are given. */
  dismissText?: string,
) => void;
