import { loadingController, toastController } from '@ionic/core/components';
import { stripMarkup, t } from '../../catalogue';
import { presentAlert } from './alerts';
import { whenDefined, whenOverlayCanShow } from './lazyElements';
import type { DismissibleToastPort, LoadingPort, PopupField, PopupPort } from './port';
import { createSharedLoading } from './sharedLoading';
import { createSingleToast } from './singleToast';

// Ionic's overlays serve the browser and the phones alike. They are Ionic's
// core controllers: the Vue package's would pull every overlay into the first load.

const ANCHOR_WAIT_MS = 1000;

/** The anchor element once it is laid out (a screen may still be coming in), or undefined. */
async function anchorElement(id: string | undefined): Promise<HTMLElement | undefined> {
  if (!id) return undefined;
  const until = Date.now() + ANCHOR_WAIT_MS;
  for (;;) {
    const el = document.getElementById(id);
    if (el && el.getClientRects().length > 0) return el;
    if (Date.now() > until) return undefined;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export const createIonicToast = (log: (...parts: unknown[]) => void): DismissibleToastPort =>
  createSingleToast(async ({ text, durationMs, position, anchor }) => {
    await whenOverlayCanShow('ion-toast');
    // Ionic keeps an anchored toast clear of the anchor (above it for a bottom toast).
    const positionAnchor = await anchorElement(anchor);
    return toastController.create({
      message: text,
      duration: durationMs,
      position,
      positionAnchor,
      cssClass: 'app-toast',
    });
  }, log);

// Not held back until the app is shown: a start's failed sign-in waits for the overlay to go
// before the login page, and with it ion-app, can be built.
export const ionicLoading: LoadingPort = createSharedLoading(async (text) => {
  await whenDefined('ion-loading');
  return loadingController.create({ message: text, spinner: 'crescent', cssClass: 'app-loading' });
});

// The catalogue marks the positive label up as bold; the markup is dropped and
// the bold comes from the button's class, so no text is ever parsed as HTML.
function confirmButton(text: string) {
  return { text: stripMarkup(text), role: 'confirm', cssClass: 'popup-confirm' };
}

const fieldId = (name: string) => `popup-field-${name}`;

const EMAIL_KEYBOARD = {
  inputmode: 'email',
  autocomplete: 'email',
  autocapitalize: 'off',
  spellcheck: 'false',
};

// Ionic's alert ignores `label` on text inputs and a placeholder goes once the
// field is filled, so each labelled field gets a label element of its own.
function addLabels(alert: HTMLElement, fields: readonly PopupField[]): void {
  for (const f of fields) {
    const input = f.label ? alert.querySelector(`#${fieldId(f.name)}`) : null;
    if (!input || !f.label) continue;
    const label = document.createElement('label');
    label.className = 'popup-field-label';
    label.htmlFor = fieldId(f.name);
    label.textContent = f.label;
    input.before(label);
  }
}

export function createIonicPopup(log: (...parts: unknown[]) => void): PopupPort {
  return {
    async input(popup) {
      const { data, role } = await presentAlert<{ values: Record<string, string> }>(
        log,
        {
          header: popup.title,
          subHeader: popup.subTitle,
          cssClass: 'app-popup',
          backdropDismiss: false,
          inputs: popup.fields.map((f) => ({
            name: f.name,
            id: fieldId(f.name),
            // An e-mail is a text field with the e-mail keyboard: Chromium's e-mail field hands an
            // accented domain back as punycode, and the address must go out as typed.
            type: f.type === 'email' ? 'text' : (f.type ?? 'text'),
            placeholder: f.placeholder ?? f.label,
            value: f.value ?? '',
            attributes: {
              ...(f.rows ? { rows: f.rows } : {}),
              ...(f.label ? { 'aria-label': f.label } : {}),
              ...(f.type === 'email' ? EMAIL_KEYBOARD : {}),
            },
          })),
          buttons: [{ text: popup.cancelText, role: 'cancel' }, confirmButton(popup.confirmText)],
        },
        (alert) => addLabels(alert, popup.fields),
      );
      if (role !== 'confirm' || !data) return null;
      const values: Record<string, string> = {};
      for (const f of popup.fields) {
        const raw = String(data.values?.[f.name] ?? '');
        values[f.name] = f.type === 'password' ? raw : raw.trim();
      }
      return values;
    },
    async choose(popup) {
      const { data, role } = await presentAlert<{ values?: unknown }>(log, {
        header: popup.title,
        subHeader: popup.subTitle,
        cssClass: 'app-popup',
        backdropDismiss: false,
        inputs: popup.options.map((option) => ({
          type: 'radio' as const,
          label: option,
          value: option,
          checked: option === popup.selected,
        })),
        buttons: [{ text: popup.cancelText, role: 'cancel' }, confirmButton(popup.confirmText)],
      });
      if (role !== 'confirm') return null;
      return typeof data?.values === 'string' ? data.values : '';
    },
    async confirm(popup) {
      const { role } = await presentAlert(log, {
        header: popup.title,
        message: popup.message,
        cssClass: 'app-popup',
        buttons: [{ text: popup.cancelText, role: 'cancel' }, confirmButton(popup.confirmText)],
      });
      return role === 'confirm';
    },
    async alert({ title, message, buttonText }) {
      await presentAlert(log, { header: title, message, buttons: [buttonText ?? t('BUTTON_OK')] });
    },
  };
}

/**
 * Whether the loading overlay or a popup is up. Ionic lets the back key pass
 * those that cannot be dismissed; they must still take it before the shell.
 */
export function blockingOverlayShown(): boolean {
  return Array.from(document.querySelectorAll('ion-loading, ion-alert, ion-popover')).some(
    (el) => !el.classList.contains('overlay-hidden'),
  );
}
