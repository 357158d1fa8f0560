import { broadcast } from '../../broadcast';

export interface MenuDeps {
  /** Opens the side menu when closed, closes it when open. */
  toggleMenu(): Promise<unknown>;
}

/** The shell's one controller: created with the shell, alive for the whole run. */
export function createMenuController(deps: MenuDeps) {
  return {
    toggleLeft(): void {
      void deps.toggleMenu();
    },
    addPersonalEvent(): void {
      broadcast('addPersonalEvent');
    },
    addPersonalRequest(): void {
      broadcast('addPersonalRequest');
    },
  };
}

export type MenuController = ReturnType<typeof createMenuController>;
