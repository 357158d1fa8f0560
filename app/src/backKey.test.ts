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
    const deps = { currentPath: () => path, toBackground: vi.fn(async () => {}), go: vi.fn() };
    handleBackKey(deps);
    if (expected === 'background') {
      expect(deps.toBackground).toHaveBeenCalledOnce();
      expect(deps.go).not.toHaveBeenCalled();
    } else {
      expect(deps.go).toHaveBeenCalledWith(PATH.HOME);
      expect(deps.toBackground).not.toHaveBeenCalled();
    }
  });
});
