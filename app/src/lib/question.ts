/**
 * A notice with one button, the one shape for both ways of showing it: an
 * in-app popup (`PopupPort.alert`) and the platform's native dialog
 * (`DialogPort.alert`).
 */
export interface Notice {
  title?: string;
  message: string;
  /** The one button's label; OK when absent (the catalogue's `BUTTON_OK`, or the native dialog's own). */
  buttonText?: string;
}

/**
 * A yes/no question, the one shape for both ways of asking it: an in-app popup
 * (`PopupPort.confirm`) and the platform's native dialog (`DialogPort.confirm`).
 * Which of the two asks is the screen's choice; what it asks is the same.
 */
export interface YesNoQuestion {
  title: string;
  message: string;
  /** The negative choice. */
  cancelText: string;
  /** The positive choice; markup (the catalogue's bold) is dropped, never parsed. */
  confirmText: string;
}
