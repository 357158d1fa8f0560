import { describe, expect, it, vi } from 'vitest';
import type { SendCardParams } from '../../../../contract/params';
import type { CurrentUser } from '../../../../contract/records';
import { cardTemplate } from '../../../../contract/testing/cardTemplate';
import { HttpFailure } from '../../common/http/httpFailure';
import { outcomeOf, read } from '../../common/operations/testing/outcomes';
import { fakeStore } from '../../common/store/testing/fakeStore';
import { MEMORY_KEY } from '../../constants';
import { fakeLoading, fakePopup, fakeToast } from '../../platform/testing/fakes';
import { flushPromises } from '../../testing/async';
import { type FakeSurface, fakeSurface } from './card.fixtures';
import { CARD_TOAST_MS, createCardCtrl } from './cardCtrl';

const MARIO: CurrentUser = { id: 7, nome: 'Mario', cognome: 'Rossini', email: 'mario@orvanta.it' };
const TEMPLATE = cardTemplate({ imgFront: 'data:front', imgBack: 'data:back' });

/** `template` and `sent`: bodies as the back end sends them, or an HttpFailure. */
function setUp(options: { template?: unknown; stored?: unknown; sent?: unknown } = {}) {
  const surface: FakeSurface = fakeSurface();
  const store = fakeStore('stored' in options ? { [MEMORY_KEY.LOCALE_BUSINESS_CARD]: options.stored } : {});
  const deps = {
    service: {
      createCard: vi.fn(async (_p: unknown) =>
        outcomeOf(read.cardTemplate, 'template' in options ? options.template : TEMPLATE),
      ),
      sendCard: vi.fn(async (_params: SendCardParams) => outcomeOf(read.notRead, options.sent ?? null)),
    },
    reads: store.reads,
    storage: store,
    surface,
    toast: fakeToast(),
    loading: fakeLoading(),
    popup: fakePopup({ input: { email: 'altro@example.it' } }),
    session: { currentUser: { ...MARIO } as CurrentUser | null },
    siteLabel: 'www.orvanta.example',
  };
  const ctrl = createCardCtrl(deps);
  return { deps, ctrl, surface };
}

async function filled(options: Parameters<typeof setUp>[0] = {}) {
  const s = setUp(options);
  await s.ctrl.enter();
  Object.assign(s.ctrl.form.values, { code: 'AB12345', number: '3331234567' });
  return s;
}

describe('entering the screen', () => {
  it('fills name, surname, e-mail and site, and leaves the rest empty', async () => {
    const { ctrl, deps } = setUp();
    await ctrl.enter();
    expect({ ...ctrl.form.values }).toEqual({
      nome: 'Mario',
      cognome: 'Rossini',
      code: '',
      number: '',
      email: 'mario@orvanta.it',
      site: 'www.orvanta.example',
      slogan: '',
    });
    expect(deps.reads).toEqual(['locale_business_card']);
    expect(deps.loading.hide).toHaveBeenCalled();
    expect(ctrl.state.card).toBeNull();
  });

  it('never edits CurrentUser', async () => {
    const { ctrl, deps } = await filled();
    ctrl.form.values.nome = 'Giuseppe';
    void ctrl.submit();
    await flushPromises();
    expect(deps.session.currentUser?.nome).toBe('Mario');
  });

  it.each([
    [
      'a stored card with both faces',
      {
        ...TEMPLATE,
        imgFrontComplete: 'data:image/png;base64,A',
        imgBackComplete: 'data:image/png;base64,B',
      },
      true,
    ],
    ['a stored card without its back', { ...TEMPLATE, imgFrontComplete: 'data:image/png;base64,A' }, false],
    ['a stored text', 'card', false],
    ['a stored null', null, false],
  ])('%s: taken as the current card only with both faces', async (_, stored, taken) => {
    const { ctrl } = setUp({ stored });
    await ctrl.enter();
    expect(ctrl.state.card !== null).toBe(taken);
  });
});

describe('the form', () => {
  it.each([
    ['30 characters of slogan', 'x'.repeat(30), ''],
    ['31 characters of slogan', 'x'.repeat(31), 'Campo inserito troppo lungo'],
  ])('%s', async (_, slogan, message) => {
    const { ctrl, deps } = await filled();
    ctrl.form.values.slogan = slogan;
    void ctrl.submit();
    await flushPromises();
    expect(ctrl.form.messages.slogan).toBe(message);
    expect(deps.service.createCard).toHaveBeenCalledTimes(message ? 0 : 1);
  });

  it('after "Svuota Campi" asks for each required field and nothing for the slogan', async () => {
    const { ctrl, deps } = await filled();
    ctrl.resetField();
    expect(ctrl.form.values.site).toBe('');
    await ctrl.submit();
    expect({ ...ctrl.form.messages }).toEqual({
      nome: 'Campo obbligatorio.',
      cognome: 'Campo obbligatorio.',
      code: 'Campo obbligatorio.',
      number: 'Campo obbligatorio.',
      email: 'Campo obbligatorio.',
      site: 'Campo obbligatorio.',
      slogan: '',
    });
    expect(deps.service.createCard).not.toHaveBeenCalled();
  });

  it('says a field of 4 characters is too short', async () => {
    const { ctrl } = await filled();
    ctrl.form.values.code = 'AB12';
    await ctrl.submit();
    expect(ctrl.form.messages.code).toBe('Campo inserito troppo corto');
  });
});

describe('composing', () => {
  it('opens the preview at once, shows each face when ready and hides the overlay with the back', async () => {
    const { ctrl, deps, surface } = await filled();
    const done = ctrl.submit();
    await flushPromises();
    expect(deps.service.createCard).toHaveBeenCalledWith({ id: 7 });
    expect(ctrl.state.previewOpen).toBe(true);
    expect(ctrl.state.card?.imgFront).toBe('data:front');
    expect(ctrl.canSend.value).toBe(false);
    // The preview sheet's model follows the card.
    const preview = ctrl.previewSheet;
    expect([preview.open, preview.front, preview.back, preview.canSend]).toEqual([
      true,
      undefined,
      undefined,
      false,
    ]);

    surface.settle('data:back', true);
    await flushPromises();
    expect(ctrl.state.card?.imgBackComplete).toMatch(/^data:image\/png;base64,/);
    expect(deps.loading.hide).toHaveBeenCalledTimes(2);
    expect(ctrl.canSend.value).toBe(false);
    expect(preview.back).toBe(ctrl.state.card?.imgBackComplete);

    surface.settle('data:front', true);
    await done;
    expect(ctrl.state.card?.imgFrontComplete).toMatch(/^data:image\/png;base64,/);
    expect(ctrl.canSend.value).toBe(true);
    expect([preview.front, preview.canSend]).toEqual([ctrl.state.card?.imgFrontComplete, true]);
    preview.close();
    expect(ctrl.state.previewOpen).toBe(false);
    expect(surface.drawn.flat()).toEqual([
      'MARIO ROSSINI',
      '3331234567',
      'mario@orvanta.it',
      'www.orvanta.example',
      'AB12345',
    ]);
    expect(deps.toast.show).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed template call', new HttpFailure({ error: 'x' }, 500)],
    ['a template with a position as text', cardTemplate({ PNGposTxtCodeImgFrontX: 'dieci' })],
    ['a template with a colour of four numbers', cardTemplate({ rgbTxtSiteImgFront: [1, 2, 3, 4] })],
    ['an answer that is no record', 'ok'],
  ])('after %s: toast, overlay hidden, no preview, card unchanged', async (_, template) => {
    const { ctrl, deps } = await filled({ template });
    await ctrl.submit();
    expect(deps.toast.show).toHaveBeenCalledWith('Download fallito, riprova.', CARD_TOAST_MS, 'bottom');
    expect(deps.loading.hide).toHaveBeenCalledTimes(2);
    expect(ctrl.state.previewOpen).toBe(false);
    expect(ctrl.state.card).toBeNull();
  });

  it.each([['data:front'], ['data:back']])(
    'a picture that cannot be loaded (%s) leaves the previous card',
    async (broken) => {
      const { ctrl, deps, surface } = await filled();
      const first = ctrl.submit();
      await flushPromises();
      surface.settle('data:front', true);
      surface.settle('data:back', true);
      await first;
      const previous = ctrl.state.card;
      ctrl.closePreviewCard();

      const second = ctrl.submit();
      await flushPromises();
      surface.settle('data:front', broken !== 'data:front');
      surface.settle('data:back', broken !== 'data:back');
      await second;
      expect(ctrl.state.card).toStrictEqual(previous);
      expect(ctrl.state.previewOpen).toBe(false);
      expect(ctrl.canSend.value).toBe(true);
      expect(deps.toast.show).toHaveBeenCalledWith('Download fallito, riprova.', CARD_TOAST_MS, 'bottom');
      expect(deps.loading.hide.mock.calls.length).toBeGreaterThanOrEqual(3);
    },
  );

  it('the view button reopens the last card', async () => {
    const { ctrl, surface } = await filled();
    const done = ctrl.submit();
    await flushPromises();
    surface.settle('data:front', true);
    surface.settle('data:back', true);
    await done;
    ctrl.closePreviewCard();
    expect(ctrl.state.card).not.toBeNull();
    ctrl.openModalCard();
    expect(ctrl.state.previewOpen).toBe(true);
  });

  it('leaving mid-composition takes the overlay down and ignores the late faces', async () => {
    const { ctrl, deps, surface } = await filled();
    const done = ctrl.submit();
    await flushPromises();
    ctrl.leave();
    expect(deps.loading.hide).toHaveBeenCalledTimes(2);
    surface.settle('data:front', true);
    surface.settle('data:back', false);
    await done;
    expect(deps.toast.show).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  async function composed(options: Parameters<typeof setUp>[0] = {}) {
    const s = await filled(options);
    s.ctrl.form.values.email = 'form@example.it';
    const done = s.ctrl.submit();
    await flushPromises();
    s.surface.settle('data:front', true);
    s.surface.settle('data:back', true);
    await done;
    return s;
  }

  it('offers CurrentUser e-mail and sends to what the popup holds', async () => {
    const { ctrl, deps } = await composed();
    await ctrl.sendCard();
    const popup = deps.popup.input.mock.calls[0]?.[0];
    expect(popup).toMatchObject({
      title: 'Invia email',
      subTitle: 'Inviare il biglietto da visita alla email indicata?',
      fields: [{ name: 'email', label: 'Email', value: 'mario@orvanta.it' }],
      cancelText: 'Annulla',
    });
    expect(deps.service.sendCard).toHaveBeenCalledWith({
      id: 7,
      email: 'altro@example.it',
      imgFrontComplete: ctrl.state.card?.imgFrontComplete,
      imgBackComplete: ctrl.state.card?.imgBackComplete,
    });
    expect(deps.toast.show).toHaveBeenCalledWith(
      'Mail Inviata! Controlla anche nella posta indesiderata',
      CARD_TOAST_MS,
      'bottom',
    );
    expect(ctrl.state.previewOpen).toBe(true);
  });

  it('sends nothing on "Annulla"', async () => {
    const { ctrl, deps } = await composed();
    deps.popup.input.mockResolvedValueOnce(null);
    await ctrl.sendCard();
    expect(deps.service.sendCard).not.toHaveBeenCalled();
  });

  it('says so when the mail is not sent, and keeps the card for another try', async () => {
    const { ctrl, deps } = await composed({ sent: new HttpFailure(null, 0) });
    await ctrl.sendCard();
    expect(deps.loading.hide).toHaveBeenCalled();
    expect(deps.toast.show).toHaveBeenCalledWith('Mail non inviata. riprova!', CARD_TOAST_MS, 'bottom');
    expect(ctrl.canSend.value).toBe(true);
  });

  it('offers nothing to send before both faces are ready', async () => {
    const { ctrl, deps } = await filled();
    void ctrl.submit();
    await flushPromises();
    await ctrl.sendCard();
    expect(deps.popup.input).not.toHaveBeenCalled();
  });
});
