import type { Notice, YesNoQuestion } from '../../lib/question';

export type ToastPosition = 'bottom' | 'middle' | 'top';

export interface ToastPort {
  /**
   * `anchor` is the id of a bar at the screen's edge (see TOAST_ANCHOR): the
   * toast sits clear of it instead of over it. A missing anchor is ignored.
   */
  show(text: string, durationMs: number, position?: ToastPosition, anchor?: string): Promise<void>;
}

/** The app's toast: one at a time, and the shell takes it down when a screen is left. */
export interface DismissibleToastPort extends ToastPort {
  dismiss(): Promise<void>;
}

/** Element ids of the bars a bottom toast must not cover. */
export const TOAST_ANCHOR = { TUTORIAL_BAR: 'tutorial-bar', MENU_FOOTER: 'menu-footer' } as const;

/** The one shared loading overlay: show replaces its text, hide takes it down. */
export interface LoadingPort {
  show(text: string): Promise<void>;
  hide(): Promise<void>;
}

export interface PopupField {
  name: string;
  label?: string;
  placeholder?: string;
  type?: 'text' | 'email' | 'password' | 'textarea';
  value?: string;
  rows?: number;
}

export interface InputPopup {
  title: string;
  subTitle?: string;
  fields: PopupField[];
  cancelText: string;
  /** Shown in bold as the positive choice. */
  confirmText: string;
}

export interface ChoicePopup {
  title: string;
  subTitle?: string;
  /** Shown and handed back as they are. */
  options: readonly string[];
  /** The option selected at opening; none when absent or not among the options. */
  selected?: string;
  cancelText: string;
  /** Shown in bold as the positive choice. */
  confirmText: string;
}

export interface PopupPort {
  /** Resolves with the field values on confirm (text fields trimmed), null on cancel. */
  input(popup: InputPopup): Promise<Record<string, string> | null>;
  /** Resolves true on the positive choice, false on the other or any dismissal. */
  confirm(question: YesNoQuestion): Promise<boolean>;
  /** A selection list: resolves with the option chosen ('' when confirmed with none), null on cancel. */
  choose(popup: ChoicePopup): Promise<string | null>;
  /** The toolkit's alert with its single button (OK unless named); resolves when closed. */
  alert(notice: Notice): Promise<void>;
}
