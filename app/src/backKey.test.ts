import { describe, expect, it, vi } from 'vitest';
import { handleBackKey } from './backKey';
import { PATH } from './constants';

describe('back key', () => {
  it.each([
    [PATH.TUTORIAL, 'background'],
    [PATH.HOME, 'background'],
    [PATH.LOGIN, 'background'],
    [PATH.LEVELS, 'home'],
    [PATH.AUDIO, 'home'],
    [PATH.EVENTS, 'home'],
    [PATH.GUIDE, 'home'],
    [PATH.CARD, 'home'],
    [PATH.PROFILE, 'home'],
    [PATH.REQUEST, 'home'],
  ])('on %s goes to %s', (path, expected) => {
    const deps = {
      currentPath: () => path,
      overlayShown: () => false,
      toBackground: vi.fn(async () => {}),
      go: vi.fn(),
    };
    handleBackKey(deps);
    if (expected === 'background') {
      expect(deps.toBackground).toHaveBeenCalledOnce();
      expect(deps.go).not.toHaveBeenCalled();
    } else {
      expect(deps.go).toHaveBeenCalledWith(PATH.HOME);
      expect(deps.toBackground).not.toHaveBeenCalled();
    }
  });

  it.each([PATH.HOME, PATH.LEVELS])(
    'does nothing on %s while the loading overlay or a popup is up',
    (path) => {
      const deps = {
        currentPath: () => path,
        overlayShown: () => true,
        toBackground: vi.fn(async () => {}),
        go: vi.fn(),
      };
      handleBackKey(deps);
      expect(deps.toBackground).not.toHaveBeenCalled();
      expect(deps.go).not.toHaveBeenCalled();
    },
  );
});
