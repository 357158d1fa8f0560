// The member's main paths, walked in one browser. `store` says whether the engine can keep
// the device store: where it cannot, the steps that need it are skipped and the walk checks
// instead that the member is told, once, and that the visit still works.
import { StepFailure, until } from './driver.mjs';

const DEMO = {
  email: process.env.DEMO_EMAIL ?? 'demo@orvanta.example',
  password: process.env.DEMO_PASSWORD ?? 'Password1',
};
const NO_STORE_MSG = "Questo browser non può salvare i dati dell'app";

// In-page probes (sent as source: self-contained).
function atLocation(loc) {
  return document.querySelectorAll(`.shell-content.${loc}`).length === 1 && location.pathname === `/${loc}`;
}
function shownText(css, text) {
  const roots = [document];
  for (let i = 0; i < roots.length; i++) {
    for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
  }
  return roots.some((root) =>
    [...root.querySelectorAll(css)].some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && (el.textContent ?? '').includes(text);
    }),
  );
}
function count(css) {
  return [...document.querySelectorAll(css)].filter((el) => el.getBoundingClientRect().width > 0).length;
}
// A long list's drawn rows, top to bottom, each below the one before: their heights reached the list.
function rowsApart(css) {
  const boxes = [...document.querySelectorAll(css)]
    .map((el) => el.getBoundingClientRect())
    .filter((box) => box.height > 0)
    .sort((a, b) => a.top - b.top);
  return boxes.length > 1 && boxes.every((box, i) => i === 0 || box.top >= boxes[i - 1].bottom - 1);
}
function menuOpen(wanted) {
  // Classes and geometry only: a driver's script may not see the element's own methods.
  const menu = document.querySelector('ion-menu');
  const inner = menu?.shadowRoot?.querySelector('.menu-inner');
  if (!menu || !inner) return false;
  if (!wanted) return !menu.classList.contains('show-menu');
  return menu.classList.contains('show-menu') && Math.abs(inner.getBoundingClientRect().left) < 0.5;
}
// The store's Web Lock: one holder, and no page of the origin left waiting for it.
async function lockFree() {
  if (!navigator.locks?.query) return 'no Web Locks';
  const { held, pending } = await navigator.locks.query();
  const mine = (list) => list.filter((lock) => lock.name === 'fm.db').length;
  return mine(held) === 1 && mine(pending) === 0 ? 'one holder' : false;
}
function loginShown() {
  return (
    !document.querySelector('#splash') &&
    location.pathname === '/login' &&
    !!document.querySelector('ion-input input[name="username"]')
  );
}
function noOverlay() {
  return document.querySelectorAll('ion-loading').length === 0;
}

/** Runs the walk; returns each step's name, outcome and seconds. */
export async function walk(d, { store, shots, log }) {
  const steps = [];
  const at = (loc, timeout) => until(`at /${loc}`, () => d.run(atLocation, loc), timeout);
  const sees = (css, text, timeout) => until(`"${text}" shown`, () => d.run(shownText, css, text), timeout);
  const toast = (text) => sees('.toast-message', text);
  const tap = (css, text, timeout = 10_000) =>
    until(`tap ${css}${text ? ` "${text}"` : ''}`, () => d.click(css, text).then(() => true), timeout);
  // A tap during a page's or a sheet's animation may be lost: tap again until it shows its effect.
  const tapUntil = (css, what, effect, timeout = 15_000) =>
    until(
      what,
      async () => {
        if (await effect()) return true;
        await d.click(css).catch(() => {});
        const end = Date.now() + 1500;
        while (Date.now() < end) {
          if (await effect()) return true;
          await new Promise((resolve) => setTimeout(resolve, 150));
        }
        return false;
      },
      timeout,
    );
  const fill = (css, text) => until(`type into ${css}`, () => d.type(css, text).then(() => true), 10_000);
  const menu = async (entry, loc) => {
    // A tap while the menu still slides in or away is lost: Ionic ignores it mid-animation.
    // A tap on the button while a sheet still leaves is lost too: tap again until it opens.
    await until('menu open', async () => {
      if (await d.run(menuOpen, true)) return true;
      await d.click('.menu-button').catch(() => {});
      await new Promise((resolve) => setTimeout(resolve, 800));
      return d.run(menuOpen, true);
    });
    await tap('ion-menu .menu-entry', entry);
    await at(loc);
    await until('overlay gone', () => d.run(noOverlay));
    await until('menu closed', () => d.run(menuOpen, false));
  };
  const step = async (name, body, skipWhy) => {
    if (skipWhy) {
      steps.push({ name, outcome: `skipped: ${skipWhy}`, seconds: 0 });
      log(`${d.engine}: skip ${name} (${skipWhy})`);
      return;
    }
    const start = Date.now();
    try {
      await body();
      steps.push({ name, outcome: 'ok', seconds: (Date.now() - start) / 1000 });
      log(`${d.engine}: ok   ${name} (${((Date.now() - start) / 1000).toFixed(1)} s)`);
    } catch (error) {
      const file = `${shots}/${d.engine}-${name.replace(/\W+/g, '-')}.png`;
      await d.screenshot(file).catch(() => {});
      steps.push({ name, outcome: `FAILED: ${error instanceof Error ? error.message : error}`, seconds: 0 });
      throw new StepFailure(
        `${d.engine}: ${name}: ${error instanceof Error ? error.message : error} (${file})`,
      );
    }
  };
  // OPFS here refuses its access handles under automation: fm.db cannot open.
  const NEEDS_STORE = store ? undefined : 'the device store cannot open in this engine here';

  try {
    await step('login', async () => {
      await d.goto('/login');
      await until('splash gone', () => d.run(() => !document.querySelector('#splash')));
      if (!store) {
        // Said once, as soon as the login screen knows nothing can be kept.
        await sees('ion-alert .alert-message', NO_STORE_MSG);
        await d.screenshot(`${shots}/${d.engine}-store-unavailable.png`);
        await tap('ion-alert button', 'OK');
        await until('alert gone', async () => !(await d.run(shownText, 'ion-alert', NO_STORE_MSG)));
      }
      await fill('ion-input input[name="username"]', DEMO.email);
      await fill('ion-input input[name="password"]', DEMO.password);
      await tap('.login-submit');
      await toast('Benvenuto');
    });

    await step('tutorial', async () => {
      await at('tutorial');
      await sees('.tutorial-label', 'NEXT');
      // Three slides, 3 s apart, then home by itself.
      await at('home', 20_000);
      await until('overlay gone', () => d.run(noOverlay));
    });

    await step('home and calendar, an event sheet', async () => {
      await until('month grid', () => d.run(count, '.calendar-viewport .month-grid.actiu .day-cell'));
      await until('a marked day', () =>
        d.run(count, '.calendar-viewport .month-grid.actiu .day-cell.marked'),
      );
      await tapUntil('.calendar-viewport .month-grid.actiu .day-cell.marked', 'event sheet', () =>
        d.run(count, 'ion-modal.event-info-sheet .event-info-tipo'),
      );
      await tapUntil(
        'ion-modal.event-info-sheet .sheet-back',
        'sheet closed',
        async () => (await d.run(count, 'ion-modal.event-info-sheet')) === 0,
      );
    });

    const place = `Casa ${d.engine} ${Date.now()}`;
    // Without a store the event lasts for the visit, as the member is told: created and listed all the same.
    await step('a personal event', async () => {
      await menu('Eventi', 'events');
      await tapUntil('.add-event', 'new-event sheet', () =>
        d.run(count, 'ion-modal.new-event-sheet ion-input input[name="nome"]'),
      );
      await fill('ion-modal.new-event-sheet ion-input input[name="nome"]', 'Cena di Natale');
      for (const which of ['.pick-date', '.pick-time']) {
        // The sheet may still be sliding in: tap until its picker is asked for, then wait for it.
        await tapUntil(`ion-modal.new-event-sheet ${which}`, 'picker asked for', () =>
          d.run(count, 'ion-modal.event-picker-sheet'),
        );
        await until('picker ready', () =>
          d.run(count, 'ion-modal.event-picker-sheet ion-datetime.datetime-ready'),
        );
        await tap('#confirm-button');
        await until('picker closed', async () => (await d.run(count, 'ion-modal.event-picker-sheet')) === 0);
      }
      await fill('ion-modal.new-event-sheet ion-input input[name="luogo"]', place);
      await tap('ion-modal.new-event-sheet .new-event-create');
      await toast('Nuovo evento personale creato!');
      await sees('.events-page .event-card', place);
      await until('sheet closed', async () => (await d.run(count, 'ion-modal.new-event-sheet')) === 0);
      await until('overlay gone', () => d.run(noOverlay));
      if (!store) await d.screenshot(`${shots}/${d.engine}-personal-event-without-store.png`);
    });

    await step(
      'the personal event kept over a reload',
      async () => {
        // A reload starts the app again: the stored login leads home, the stored event is there.
        await d.reload();
        await at('home', 20_000);
        await until('overlay gone', () => d.run(noOverlay));
        await menu('Eventi', 'events');
        await sees('.events-page .event-card', place);
      },
      NEEDS_STORE,
    );

    await step('levels and audio', async () => {
      await menu('Livelli', 'levels');
      await until('levels', () => d.run(count, '.levels-page .level-card'));
      await until('levels apart', () => d.run(rowsApart, '.levels-page .level-card'));
      await tapUntil('.levels-page .level-card .level-enter', 'audio screen', () =>
        d.run(atLocation, 'audio'),
      );
      await until('tracks', () => d.run(count, '.audio-page .track-card'));
      await until('tracks apart', () => d.run(rowsApart, '.audio-page .track-card'));
      await tapUntil('.audio-page .track-card .track-toggle', 'first track started', () =>
        d.run(
          () =>
            document.querySelector('.audio-page .track-card .track-toggle')?.getAttribute('aria-label') ===
            'Pausa',
        ),
      );
      // The first row's time moves on, its length is known, and it is not called unplayable.
      await until(
        'first track playing',
        () =>
          d.run(() => {
            const row = document.querySelector('.audio-page .track-card');
            const time = row?.querySelector('.track-time')?.textContent?.trim() ?? '';
            const label = row?.querySelector('.track-toggle')?.getAttribute('aria-label');
            return /^(?!0:00 )\d+:\d\d \/ \d+:\d\d$/.test(time) && label === 'Pausa' ? time : false;
          }),
        20_000,
      );
      // Firefox here has no sound device and may report an error from its audio sink.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      const broken = await d.run(count, '.audio-page .track-card .track-error');
      if (broken > 0) throw new StepFailure('a playing track is called unplayable');
      await tap('.audio-page .track-card .track-toggle');
      await until('paused', () =>
        d.run(
          () =>
            document.querySelector('.audio-page .track-card .track-toggle')?.getAttribute('aria-label') ===
            'Riproduci',
        ),
      );
    });

    await step("the guide's pages", async () => {
      await menu('Guida del Successo', 'guide');
      const page = (n) =>
        until(
          `guide page ${n}`,
          () =>
            d.run(
              (k) =>
                document.querySelector('.guide-page .guide-area')?.getAttribute('data-page') === String(k) &&
                document.querySelectorAll('.guide-page .guide-sheet.drawn canvas').length === 1,
              n,
            ),
          20_000,
        );
      await page(1);
      const onPage = (n) => () =>
        d.run(
          (k) => document.querySelector('.guide-page .guide-area')?.getAttribute('data-page') === String(k),
          n,
        );
      await tapUntil('.guide-page .guide-next', 'to page 2', onPage(2));
      await page(2);
      await tapUntil('.guide-page .guide-prev', 'back to page 1', onPage(1));
      await page(1);
    });

    await step('the profile', async () => {
      await menu('Profilo', 'profile');
      await sees('.profile-email .profile-value', DEMO.email);
      await until('name shown', () =>
        d.run(
          () => (document.querySelector('.profile-name .profile-value')?.textContent ?? '').trim().length > 2,
        ),
      );
    });

    await step("the card's two faces", async () => {
      await menu('Biglietto da visita', 'card');
      await fill('ion-input input[name="nome"]', 'Annalisa');
      await fill('ion-input input[name="code"]', 'OR-12345');
      await fill('ion-input input[name="number"]', '+39 333 1234567');
      await fill('ion-input input[name="slogan"]', 'Si cresce insieme');
      await tap('.card-create');
      for (const face of ['front', 'back']) {
        await until(
          `${face} face drawn`,
          () =>
            d.run((f) => {
              const img = document.querySelector(`.card-preview img[data-face="${f}"]`);
              return !!img && img.complete && img.naturalWidth === 1125 && img.naturalHeight === 675;
            }, face),
          20_000,
        );
      }
      await tapUntil(
        'ion-modal.card-preview .sheet-back',
        'preview closed',
        async () => (await d.run(count, 'ion-modal.card-preview')) === 0,
      );
    });

    await step('a request sent and withdrawn', async () => {
      const marker = `Mario Rossi ${d.engine} ${Date.now()}`;
      // The side menu offers no requests entry; the screen is reached from inside the app.
      await d.run(() => {
        history.replaceState(history.state, '', '/request');
        window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      });
      await at('request');
      await until('overlay gone', () => d.run(noOverlay));
      await tapUntil('.add-request', 'composer', () =>
        d.run(count, 'ion-modal.new-request-sheet .request-submit'),
      );
      await fill('ion-modal.new-request-sheet ion-input input[name="code"]', 'ABC12');
      for (const [name, value] of [
        ['type', 'Biglietti'],
        ['ticket', 'Evento'],
        ['number10Tris', '2'],
      ]) {
        // A native select: its list is the system's, out of the page's reach; choose as it would.
        await until(`choose ${name}`, () =>
          d.run(
            (n, v) => {
              const select = document.querySelector(`ion-modal.new-request-sheet select[name="${n}"]`);
              if (!select || ![...select.options].some((o) => o.value === v)) return false;
              select.value = v;
              select.dispatchEvent(new Event('input', { bubbles: true }));
              select.dispatchEvent(new Event('change', { bubbles: true }));
              return true;
            },
            name,
            value,
          ),
        );
      }
      await fill('ion-modal.new-request-sheet textarea[name="partecipantEvent"]', marker);
      await tap('ion-modal.new-request-sheet .request-submit');
      await toast('La tua richiesta è stata presa in carico');
      await sees('.request-card .request-state', 'in attesa');
      await sees('.request-card', marker);
      await d.run((m) => {
        const card = [...document.querySelectorAll('.request-card')].find((c) => c.textContent.includes(m));
        card?.querySelector('.request-delete')?.setAttribute('data-walk', 'withdraw');
      }, marker);
      await tapUntil('[data-walk="withdraw"]', 'withdrawal asked', () =>
        d.run(shownText, 'ion-alert', 'Sicuro di voler eliminare?'),
      );
      await tapUntil('ion-alert .popup-confirm', 'withdrawn', () =>
        d.run(shownText, '.toast-message', 'La richiesta è stata eliminata'),
      );
      await until('request gone', async () => !(await d.run(shownText, '.request-card', marker)));
    });

    await step('logout', async () => {
      await menu('Logout', 'login');
      await until('fields empty', () =>
        d.run(() => document.querySelector('ion-input input[name="username"]')?.value === ''),
      );
      // Told once a visit: the login screen built again by the logout says nothing more.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      if (await d.run(shownText, 'ion-alert', NO_STORE_MSG)) throw new StepFailure('told twice');
    });

    await step(
      'logout holds over a reload',
      async () => {
        await d.reload();
        await until('splash gone', () => d.run(() => !document.querySelector('#splash')));
        await new Promise((resolve) => setTimeout(resolve, 2000));
        if (!(await d.run(atLocation, 'login'))) throw new StepFailure('signed in again after logout');
      },
      NEEDS_STORE,
    );

    await step('leave the app and come back', async () => {
      // The organisation's site, an event's link: another page in the same tab. The app's page
      // may stay alive in the back/forward cache; the page opened next must not wait on it.
      await d.goto('/demo');
      await until('the other page', () =>
        d.run(() => location.pathname === '/demo' && document.readyState === 'complete'),
      );
      const start = Date.now();
      await d.goto('/login');
      await until('login screen again', () => d.run(loginShown), 30_000);
      const seconds = (Date.now() - start) / 1000;
      log(`${d.engine}: back at the login screen ${seconds.toFixed(1)} s after opening the app again`);
      if (!store) {
        // A new visit: told again.
        await sees('ion-alert .alert-message', NO_STORE_MSG);
        await tap('ion-alert button', 'OK');
      }
      await until('the store lock held once, none waiting', () => d.run(lockFree));
      // Back twice: the first page again, shown from the cache if it was kept there.
      await d.back();
      await d.back();
      await until('the first page again', () => d.run(loginShown), 30_000);
      await until('the store lock held once, none waiting', () => d.run(lockFree));
    });
  } finally {
    // Steps after a failure are not walked.
  }
  const uncaught = d.errors?.() ?? [];
  if (uncaught.length > 0)
    throw new StepFailure(`${d.engine}: uncaught errors in the page: ${uncaught.join(' | ')}`);
  return steps;
}
