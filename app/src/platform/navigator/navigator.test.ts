import { afterEach, describe, expect, it, vi } from 'vitest';
import { PLUGIN_WAIT_MS } from '../pluginWait';
import { createNativeNavigator, mapsUrl } from './native';
import { directionsUrl, placeSearchUrl, webNavigator } from './web';

afterEach(() => vi.unstubAllGlobals());

describe('navigator adapters', () => {
  const launcher = (completed = true) => ({
    openUrl: vi.fn<(o: { url: string }) => Promise<{ completed: boolean }>>(async () => ({ completed })),
  });

  it.each([
    ['android', 'geo:45.4685,9.1953?q=45.4685,9.1953'],
    ['ios', 'https://maps.apple.com/?daddr=45.4685,9.1953'],
  ] as const)('on %s the phone adapter opens the maps app on the point: %s', async (platform, url) => {
    const apps = launcher();
    await createNativeNavigator(vi.fn(), apps, () => platform).navigate(45.4685, 9.1953);
    expect(apps.openUrl).toHaveBeenCalledExactlyOnceWith({ url });
  });

  it.each([
    ['android', 'geo:0,0?q=', 'q'],
    ['ios', 'https://maps.apple.com/?daddr=', 'daddr'],
  ] as const)(
    'on %s a place goes whole, each of its characters encoded (%s…)',
    async (platform, start, field) => {
      const apps = launcher();
      const place = "Bar Rossi & Figli, Via dell'Unità 1+2 = angolo #3 50%";
      await createNativeNavigator(vi.fn(), apps, () => platform).navigateToPlace(place);
      const url = apps.openUrl.mock.calls[0]?.[0].url ?? '';
      expect(url).toBe(`${start}${encodeURIComponent(place)}`);
      // What a maps app reads back is the place as written, not cut at "&" or "#".
      expect(new URL(url).searchParams.get(field)).toBe(place);
      expect(new URL(url).hash).toBe('');
    },
  );

  it('resolves false when no app took the address, the plugin failed or never answered, and opens nothing for a non-number', async () => {
    await expect(createNativeNavigator(vi.fn(), launcher(), () => 'android').navigate(1, 2)).resolves.toBe(
      true,
    );
    await expect(
      createNativeNavigator(vi.fn(), launcher(false), () => 'android').navigate(1, 2),
    ).resolves.toBe(false);
    const failing = { openUrl: vi.fn(() => Promise.reject(new Error('Invalid URL'))) };
    await expect(createNativeNavigator(vi.fn(), failing, () => 'ios').navigateToPlace('x')).resolves.toBe(
      false,
    );
    const apps = launcher();
    await expect(createNativeNavigator(vi.fn(), apps, () => 'ios').navigate(Number.NaN, 2)).resolves.toBe(
      false,
    );
    expect(apps.openUrl).not.toHaveBeenCalled();
    vi.useFakeTimers();
    try {
      const silent = { openUrl: vi.fn(() => new Promise<{ completed: boolean }>(() => {})) };
      const opened = createNativeNavigator(vi.fn(), silent, () => 'android').navigateToPlace('Via Roma 1');
      await vi.advanceTimersByTimeAsync(PLUGIN_WAIT_MS);
      await expect(opened).resolves.toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('mapsUrl: a point on Android is the view intent the system hands to any maps app', () => {
    expect(mapsUrl('android', { lat: -33.8568, lng: 151.2153 })).toBe(
      'geo:-33.8568,151.2153?q=-33.8568,151.2153',
    );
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
