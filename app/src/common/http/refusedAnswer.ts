import { t } from '../../catalogue';
import type { ToastPort } from '../../platform/overlays/port';
import type { HttpFailure } from './httpFailure';

/**
 * An answer refused for its size is the back end's fault, not a quiet miss: where a failed list
 * load is otherwise silent (and a first one leaves the screen blank), it says so with the
 * server-error toast. True when it did.
 */
export function sayIfRefused(
  outcome: { readonly ok: boolean; readonly failure?: HttpFailure },
  toast: Pick<ToastPort, 'show'>,
  durationMs: number,
): boolean {
  if (outcome.ok || outcome.failure?.reason !== 'too-large') return false;
  void toast.show(t('SERVER_ERROR'), durationMs, 'bottom');
  return true;
}
