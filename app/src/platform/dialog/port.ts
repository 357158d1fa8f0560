import type { YesNoQuestion } from '../question';

/** The platform's native alert and confirmation dialogs. */
export interface DialogPort {
  alert(options: { message: string; title?: string; buttonTitle?: string }): Promise<void>;
  /** Resolves true on the positive choice, false on the other. */
  confirm(question: YesNoQuestion): Promise<boolean>;
}
