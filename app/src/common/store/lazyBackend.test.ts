import { describe, expect, it, vi } from 'vitest';
import type { ValueBackend } from './backend';
import { lazyBackend } from './lazyBackend';

const loaded: ValueBackend = {
  write: vi.fn(async () => undefined),
  read: vi.fn(async () => ({ found: false as const, code: 1, message: 'absent' })),
};

describe('a backend loaded on first use', () => {
  it('loads its code once, however many operations ask for it at the same time', async () => {
    const load = vi.fn(async () => loaded);
    const backend = lazyBackend(load);
    await Promise.all([backend.write('username', '"a"'), backend.read('username'), backend.read('password')]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded.write).toHaveBeenCalledWith('username', '"a"');
  });

  it('fails the operation when its code does not load, and tries again with the next one', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(loaded);
    const backend = lazyBackend(load);
    await expect(backend.write('username', '"a"')).rejects.toThrow('chunk missing');
    await expect(backend.write('username', '"a"')).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
