import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeNavigator, type LaunchNavigator } from './native';
import { directionsUrl, placeSearchUrl, webNavigator } from './web';

afterEach(() => vi.unstubAllGlobals());

describe('navigator adapters', () => {
  it.each([
    ['android', 'geo'],
    ['ios', 'apple_maps'],
  ] as const)('on %s the phone adapter hands latitude and longitude to the %s app', async (platform, app) => {
    const navigate = vi.fn<LaunchNavigator['navigate']>((_d, o) => o.successCallback?.());
    await createNativeNavigator(
      () => ({ navigate }),
      () => platform,
    ).navigate(45.4685, 9.1953);
    expect(navigate).toHaveBeenCalledOnce();
    expect(navigate.mock.calls[0]?.[0]).toEqual([45.4685, 9.1953]);
    // Never the plugin's own chooser ("user_select"), which needs plugins the app does not carry.
    expect(navigate.mock.calls[0]?.[1]).toEqual({
      app,
      successCallback: expect.any(Function),
      errorCallback: expect.any(Function),
    });
  });

  it.each([
    ['android', 'geo'],
    ['ios', 'apple_maps'],
  ] as const)('on %s the phone adapter hands a place as an address to the %s app', async (platform, app) => {
    const navigate = vi.fn<LaunchNavigator['navigate']>((_d, o) => o.successCallback?.());
    await createNativeNavigator(
      () => ({ navigate }),
      () => platform,
    ).navigateToPlace("Piazza dell'Unità 1, Trieste");
    expect(navigate.mock.calls[0]?.[0]).toBe("Piazza dell'Unità 1, Trieste");
    expect(navigate.mock.calls[0]?.[1]).toMatchObject({ app });
  });

  it.each([
    [
      'the plugin reports an error',
      () => ({ navigate: vi.fn<LaunchNavigator['navigate']>((_d, o) => o.errorCallback?.('no app')) }),
      'no app',
    ],
    [
      'the plugin throws',
      () => ({
        navigate: vi.fn(() => {
          throw new Error('bad destination');
        }),
      }),
      'bad destination',
    ],
    ['the plugin is missing', () => undefined, 'missing'],
  ])('rejects when %s', async (_name, launcher, message) => {
    await expect(createNativeNavigator(launcher).navigate(1, 2)).rejects.toThrow(message);
  });

  it('the browser adapter opens map directions in a new tab', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    await webNavigator.navigate(41.9109, 12.4768);
    expect(open).toHaveBeenCalledExactlyOnceWith(
      directionsUrl(41.9109, 12.4768),
      '_blank',
      'noopener,noreferrer',
    );
    expect(directionsUrl(41.9109, 12.4768)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=41.9109%2C12.4768',
    );
  });

  it('the browser adapter opens a map search for a place in a new tab', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    await webNavigator.navigateToPlace('Via Roma 1 & 2, Milano');
    expect(open).toHaveBeenCalledExactlyOnceWith(
      placeSearchUrl('Via Roma 1 & 2, Milano'),
      '_blank',
      'noopener,noreferrer',
    );
    expect(placeSearchUrl('Via Roma 1 & 2, Milano')).toBe(
      'https://www.google.com/maps/search/?api=1&query=Via%20Roma%201%20%26%202%2C%20Milano',
    );
  });
});
