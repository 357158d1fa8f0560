import type { Component } from 'vue';
import { navigation } from '../../navigation';
import { ports } from '../../platform';
import type { TutorialCtrl, TutorialDeps } from './tutorialCtrl';
import { ionicSheet } from './tutorialSheet';

/** Wires the controller to the app's ports; the sheet shows `sheet` with the controller as its prop. */
export function tutorialDeps(sheet: Component, ctrl: () => TutorialCtrl): TutorialDeps {
  return {
    loading: ports.loading,
    splash: ports.splash,
    navigation: navigation(),
    sheet: ionicSheet(
      sheet,
      () => ({ ctrl: ctrl() }),
      () => ctrl().sheetDismissed(),
    ),
  };
}
