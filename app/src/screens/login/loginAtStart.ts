/** What the start needs of the login controller it enters before any page is drawn. */
export interface StartedLogin {
  enter(): Promise<void>;
  autoLogSettled(): Promise<'signed-in' | 'waiting'>;
}

/**
 * The login screen's work at start (version check, automatic login) begins with the app, not once
 * the login page is loaded and drawn: a returning member's sign-in goes as soon as the store
 * answers, and when it succeeds the login page is never built. When the screen waits for the
 * member instead, the page's first build takes the controller over rather than entering a second.
 */
export function createLoginAtStart<C extends StartedLogin>() {
  let settling: Promise<void> = Promise.resolve();
  let waiting: C | null = null;
  return {
    /**
     * Makes and enters the controller once the start-up code has run (its deps need the app's
     * navigation); a controller that cannot be made leaves the page to do it all.
     */
    begin(make: () => C, log: (...parts: unknown[]) => void): void {
      settling = Promise.resolve()
        .then(make)
        .then(
          async (ctrl) => {
            void ctrl.enter();
            if ((await ctrl.autoLogSettled()) === 'waiting') waiting = ctrl;
          },
          (error: unknown) => log('[login] sign-in at start failed', error),
        );
    },
    /** Settles once the start's automatic login found nothing, failed, or led on. */
    settled: (): Promise<void> => settling,
    /** The entered controller, for the page's first build only; later builds make their own. */
    take(): C | null {
      const ctrl = waiting;
      waiting = null;
      return ctrl;
    },
  };
}

/** The app's one start. */
export const loginAtStart = createLoginAtStart<import('./loginCtrl').LoginCtrl>();
