import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSingleToast, type ToastRequest } from './singleToast';

/** Toasts as the toolkit makes them: each goes by itself once its duration is over. */
function toolkit(makeMs: (r: ToastRequest) => number = () => 0) {
  const up = new Set<string>();
  const create = vi.fn(async (r: ToastRequest) => {
    await new Promise((resolve) => setTimeout(resolve, makeMs(r)));
    let gone: () => void = () => {};
    const dismissed = new Promise<void>((resolve) => {
      gone = resolve;
    });
    const dismiss = async () => {
      up.delete(r.text);
      gone();
      return true;
    };
    return {
      present: async () => {
        up.add(r.text);
        setTimeout(() => void dismiss(), r.durationMs);
      },
      dismiss,
      onDidDismiss: () => dismissed,
    };
  });
  const toast = createSingleToast(create, vi.fn());
  return { toast, create, shown: () => [...up] };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('one toast at a time', () => {
  it('a new toast takes the place of the one shown', async () => {
    const { toast, shown } = toolkit();
    void toast.show('Username o Password Errati!', 2500);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['Username o Password Errati!']);
    await vi.advanceTimersByTimeAsync(500);
    void toast.show('Benvenuto Anna Bianchi', 2500);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['Benvenuto Anna Bianchi']);
    // The new one keeps its whole duration.
    await vi.advanceTimersByTimeAsync(2400);
    expect(shown()).toEqual(['Benvenuto Anna Bianchi']);
    await vi.advanceTimersByTimeAsync(100);
    expect(shown()).toEqual([]);
  });

  it('a toast asked for first but made last never covers the later one', async () => {
    // The first waits for its anchor, the second is made at once.
    const { toast, shown } = toolkit((r) => (r.anchor ? 800 : 0));
    void toast.show('Riempi tutti i campi!', 4500, 'bottom', 'menu-footer');
    void toast.show('Segnalazione inviata', 4500);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual(['Segnalazione inviata']);
  });

  it('dismiss takes the shown toast down and drops one still being made; the next one shows', async () => {
    const { toast, shown } = toolkit((r) => (r.anchor ? 800 : 0));
    void toast.show('Modifica dei dati Avvenuta!', 2500);
    await vi.advanceTimersByTimeAsync(0);
    void toast.show('Segnalazione inviata', 4500, 'bottom', 'menu-footer');
    await toast.dismiss();
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual([]);
    void toast.show('Benvenuto Anna Bianchi', 2500);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['Benvenuto Anna Bianchi']);
  });

  it('a toast that went by itself leaves nothing for dismiss to do, and a failed one is only logged', async () => {
    const { toast, shown, create } = toolkit();
    void toast.show('Evento personale eliminato!', 2000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown()).toEqual([]);
    await toast.dismiss();
    create.mockRejectedValueOnce(new Error('no toast element'));
    await expect(toast.show('x', 2000)).resolves.toBeUndefined();
  });
});
