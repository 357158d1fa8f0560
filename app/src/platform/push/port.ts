/** What the push service reports after its set-up. */
export type PushSetUpEvent =
  | { kind: 'registration'; registrationId: string }
  | { kind: 'notification'; notification: PushDelivery }
  | { kind: 'error'; message: string };

/**
 * One delivered-notification event. Android readers look at `event`
 * ("registered" with `regid`, "message" with `message`, "error" with `msg`,
 * or another kind); iOS readers at `alert`, `sound` and `badge`.
 */
export interface PushDelivery {
  event?: string;
  regid?: string;
  message?: string;
  msg?: string;
  alert?: string;
  sound?: string;
  badge?: number;
}

/** What a registration came to: accepted (with the token where it comes at once), or why not. */
export type PushRegistration =
  | { readonly ok: true; readonly token: string | undefined }
  | { readonly ok: false; readonly message: string };

export interface PushPort {
  /** Starts token acquisition; every later event goes to `listener`. */
  setUp(listener: (event: PushSetUpEvent) => void): void;
  /**
   * Registers for `PushService`. Resolves once the service accepts, with the
   * device token when the platform hands it over at once (iOS and the browser);
   * on Android the token follows as a "registered" delivery. Never rejects: a
   * refusal resolves with its message.
   */
  register(): Promise<PushRegistration>;
  /** Listens for delivered notifications; the returned function stops listening. */
  onDelivery(listener: (event: PushDelivery) => void): () => void;
  /** Plays a notification's sound when the app carries a file of that name. */
  playSound(name: string): void;
  /** Sets the number on the app icon's badge, where the platform has one. */
  setBadge(count: number): Promise<void>;
}
