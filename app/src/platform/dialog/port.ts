import type { Notice, YesNoQuestion } from '../../lib/question';

/** The platform's native alert and confirmation dialogs; neither rejects. */
export interface DialogPort {
  /** Resolves when closed, or at once when it could not be shown. */
  alert(notice: Notice): Promise<void>;
  /** Resolves true on the positive choice, false on the other or when it could not be shown. */
  confirm(question: YesNoQuestion): Promise<boolean>;
}
