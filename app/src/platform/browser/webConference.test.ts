import { describe, expect, it, vi } from 'vitest';
import { fakeBrowser } from '../testing/fakes';
import { openWebConference } from './webConference';

describe('web conference address', () => {
  it.each([
    [
      'android',
      '  https://meet.orvanta.example/sala  ',
      'openViewIntent',
      'https://meet.orvanta.example/sala',
    ],
    ['ios', 'http://meet.orvanta.example/a?b=1', 'openExternal', 'http://meet.orvanta.example/a?b=1'],
    ['other', '\thttps://meet.orvanta.example\n', 'openExternal', 'https://meet.orvanta.example/'],
    // Parsed and written out again: iOS below 17 refuses the raw text of an address with a blank.
    [
      'ios',
      ' https://meet.orvanta.example/sala formazione?chi=Niccolò ',
      'openExternal',
      'https://meet.orvanta.example/sala%20formazione?chi=Niccol%C3%B2',
    ],
  ] as const)('on %s opens %j without its blanks', async (platform, luogo, method, url) => {
    const b = fakeBrowser();
    const log = vi.fn();
    await openWebConference(b, platform, luogo, log);
    expect(b[method]).toHaveBeenCalledExactlyOnceWith(url);
    expect(log).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', 'meet.orvanta.example', ''])(
    'never opens %j, and logs it',
    async (luogo) => {
      const b = fakeBrowser();
      const log = vi.fn();
      await openWebConference(b, 'android', luogo, log);
      expect(b.openViewIntent).not.toHaveBeenCalled();
      expect(b.openExternal).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledOnce();
    },
  );

  it('logs a failure to open and shows nothing', async () => {
    const b = fakeBrowser();
    b.openViewIntent.mockResolvedValueOnce(false);
    const log = vi.fn();
    await openWebConference(b, 'android', 'https://x.example', log);
    expect(log).toHaveBeenCalledOnce();
  });
});
