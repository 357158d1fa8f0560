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
