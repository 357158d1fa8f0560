import { type ComputedRef, computed, ref } from 'vue';
import type { CurrentUser } from '../../../../contract/records';
import { broadcast } from '../../broadcast';
import { t } from '../../catalogue';
import { createScreenScope } from '../../common/screenScope';
import type { InternalStorage } from '../../common/store/internalStorage';
import { MEMORY_KEY, type MemoryKey, PATH, VERSION } from '../../constants';
import type { NavigationPort } from '../../navigation';
import { openSite } from '../../platform/browser/openSite';
import type { BrowserPort } from '../../platform/browser/port';
import type { PlatformKind } from '../../platform/detection';
import {
  type DismissibleToastPort,
  type LoadingPort,
  type PopupPort,
  TOAST_ANCHOR,
} from '../../platform/overlays/port';
import type { HomeService } from '../home/homeService';
import { LOGOUT_ENTRY, MENU_ENTRIES, type MenuEntry } from './menuEntries';

const REPORT_TOAST_MS = 4500;
const LOGOUT_TOAST_MS = 2500;

export interface MenuDeps {
  /** Opens the side menu when closed, closes it when open. */
  toggleMenu(): Promise<unknown>;
  closeMenu(): Promise<unknown>;
  storage: Pick<InternalStorage, 'storeData' | 'keepsNothing'>;
  navigation: Pick<NavigationPort, 'go'>;
  session: { readonly currentUser: CurrentUser | null };
  service: Pick<HomeService, 'sendReport'>;
  /** The menu takes the last screen's toast down as it opens: it would cover the menu's footer. */
  toast: DismissibleToastPort;
  loading: LoadingPort;
  popup: Pick<PopupPort, 'input'>;
  browser: Pick<BrowserPort, 'openViewIntent' | 'openExternal'>;
  platform: PlatformKind;
  siteUrl: string;
  /** The picture for a stage and gender code, if the app carries one. */
  avatarPicture(stage: unknown, code: unknown): string | undefined;
  log(...parts: unknown[]): void;
}

/** What the side menu's panel shows and does; the menu's controller makes it. */
export interface MenuPanelModel {
  readonly avatar: ComputedRef<string | undefined>;
  readonly entries: readonly MenuEntry[];
  readonly logoutEntry: MenuEntry;
  readonly version: string;
  select(entry: MenuEntry): void;
  report(): Promise<void>;
}

/** The shell's one controller: created with the shell, alive for the whole run. */
export function createMenuController(deps: MenuDeps) {
  const avatar = computed(() => {
    const user = deps.session.currentUser;
    if (!user || typeof user.gender !== 'string' || user.gender === '') return undefined;
    return deps.avatarPicture(user.levUnlock, user.gender);
  });

  // Never left: the menu lives as long as the shell.
  const scope = createScreenScope({ loading: deps.loading });

  // The menu's content is drawn once the member first opens it, not with the login screen.
  const panelShown = ref(false);

  function toggleLeft(): void {
    panelShown.value = true;
    void deps.toast.dismiss();
    deps.toggleMenu().catch((e: unknown) => deps.log('[menu] not toggled', e));
  }

  function closeMenu(): void {
    deps.closeMenu().catch((e: unknown) => deps.log('[menu] not closed', e));
  }

  // The password goes first: a logout cut short anywhere never leaves it behind a cleared
  // username. Each write is awaited, and the login screen is shown only once all three are
  // saved; otherwise it would sign the member in again from what is still stored. A store that
  // never opened holds no username to sign in from: its failed writes do not stop the logout.
  const LOGOUT_WRITES: ReadonlyArray<readonly [MemoryKey, unknown]> = [
    [MEMORY_KEY.USER_PASSWORD, null],
    [MEMORY_KEY.USER_USERNAME, null],
    [MEMORY_KEY.FIRST_LOGIN, 'true'],
  ];
  const logout = scope.once(async () => {
    for (const [key, value] of LOGOUT_WRITES) {
      const written = await deps.storage.storeData(key, value);
      if (!written.ok) {
        if (await deps.storage.keepsNothing()) {
          deps.log('[logout] no device store, nothing kept under', key);
          continue;
        }
        deps.log('[logout] stopped: not saved', key, written.failure.message);
        void deps.toast.show(t('MENU_LOGOUT_FAILED'), LOGOUT_TOAST_MS, 'bottom');
        return;
      }
    }
    deps.navigation.go(PATH.LOGIN);
  });

  function gotoSite(): void {
    openSite(deps.browser, deps.platform, deps.siteUrl, deps.log);
  }

  async function report(): Promise<void> {
    const user = deps.session.currentUser;
    // The menu is out of reach before the first login, so a member is always known.
    if (!user) return;
    const values = await deps.popup.input({
      title: t('MENU_REPORT_PROBLEM_TITLE'),
      subTitle: t('MENU_REPORT_PROBLEM_MSG'),
      fields: [
        { name: 'email', type: 'email', label: t('MENU_REPORT_FIELD_EMAIL'), value: user.email ?? '' },
        { name: 'body', type: 'textarea', rows: 10, label: t('MENU_REPORT_FIELD_PROBLEM'), value: '' },
      ],
      cancelText: t('BUTTON_CANCEL'),
      confirmText: t('BUTTON_CONFIRM'),
    });
    if (!values) return;
    const email = (values.email ?? '').trim();
    const body = (values.body ?? '').trim();
    if (email === '' || body === '') {
      void deps.toast.show(t('MENU_REPORT_FIELD_EMPTY'), REPORT_TOAST_MS, 'bottom', TOAST_ANCHOR.MENU_FOOTER);
      return;
    }
    const answer = await scope.busy(() => deps.service.sendReport({ id: user.id, email, report: body }), {
      untilHidden: true,
    });
    const text = answer.ok ? t('MENU_REPORT_SENT') : t('MENU_REPORT_NOT_SENT');
    void deps.toast.show(text, REPORT_TOAST_MS, 'bottom', TOAST_ANCHOR.MENU_FOOTER);
  }

  /** A tapped entry: the menu closes, then the entry does its work. */
  function select(entry: MenuEntry): void {
    closeMenu();
    const { action } = entry;
    if ('go' in action) deps.navigation.go(action.go);
    else if (action.run === 'gotoSite') gotoSite();
    else void logout();
  }

  const panel: MenuPanelModel = {
    avatar,
    entries: MENU_ENTRIES,
    logoutEntry: LOGOUT_ENTRY,
    version: VERSION.VER,
    select,
    report,
  };

  return {
    panel,
    entries: MENU_ENTRIES,
    logoutEntry: LOGOUT_ENTRY,
    version: VERSION.VER,
    avatar,
    panelShown,
    toggleLeft,
    addPersonalEvent(): void {
      broadcast('addPersonalEvent');
    },
    addPersonalRequest(): void {
      broadcast('addPersonalRequest');
    },
    logout,
    gotoSite,
    report,
    select,
  };
}
