import { describe, expect, it, vi } from 'vitest';
import { createNativeFiles } from './native';

const TARGET = '/storage/emulated/0/Download/Guida_del_Successo.pdf';
const PDF = '%PDF-1.4 guida %%EOF';

function make(fails = false) {
  const plugin = {
    writeFile: vi.fn(async (_o: { path: string; data: string; recursive?: boolean }) => {
      if (fails) throw new Error('EACCES');
      return { uri: `file://${TARGET}` };
    }),
  };
  return { plugin, files: createNativeFiles(plugin, vi.fn()) };
}

describe('phone files: the guide written to the Download folder', () => {
  it.each([
    ['a plain data address', `data:application/pdf;base64,${btoa(PDF)}`],
    [
      'a data address percent-encoded, with line breaks',
      encodeURI(`data:application/pdf;base64,${btoa(PDF).replace(/(.{6})/g, '$1\r\n')}`),
    ],
    ['base64 without its closing = signs', `data:application/pdf;base64,${btoa(PDF).replace(/=+$/, '')}`],
  ])('%s is written as the document bytes at the absolute path', async (_case, source) => {
    const { plugin, files } = make();
    expect(await files.download(source, TARGET)).toBe(true);
    const written = plugin.writeFile.mock.calls[0]?.[0];
    expect(written?.path).toBe(TARGET);
    expect(written?.recursive).toBe(true);
    expect(atob(written?.data ?? '')).toBe(PDF);
  });

  it.each([
    ['text that is not base64', 'data:application/pdf;base64,%%%'],
    ['a failing write', `data:application/pdf;base64,${btoa(PDF)}`],
  ])('%s resolves false and never rejects', async (kind, source) => {
    const { plugin, files } = make(kind === 'a failing write');
    expect(await files.download(source, TARGET)).toBe(false);
    if (kind !== 'a failing write') expect(plugin.writeFile).not.toHaveBeenCalled();
  });
});
