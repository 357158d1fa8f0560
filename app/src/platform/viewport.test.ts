import { describe, expect, it } from 'vitest';
import { keepPhoneZoom, type ViewportMeta } from './viewport';

function meta(content: string | null): ViewportMeta & { content: string | null } {
  return {
    content,
    getAttribute(name) {
      return name === 'content' ? this.content : null;
    },
    setAttribute(name, value) {
      if (name === 'content') this.content = value;
    },
  };
}

const PAGE = 'viewport-fit=cover, width=device-width, initial-scale=1.0';

describe('keepPhoneZoom', () => {
  it('fixes the zoom on a phone and keeps the rest of the viewport', () => {
    const m = meta(PAGE);
    keepPhoneZoom(m, true);
    expect(m.content).toBe(`${PAGE}, maximum-scale=1.0, user-scalable=no`);
  });

  it('leaves the web page zoomable', () => {
    const m = meta(PAGE);
    keepPhoneZoom(m, false);
    expect(m.content).toBe(PAGE);
  });

  it.each([
    ['a scale limit of its own', `${PAGE}, maximum-scale=5, user-scalable=yes`],
    ['no content', null],
  ])('replaces %s', (_, content) => {
    const m = meta(content);
    keepPhoneZoom(m, true);
    expect(m.content?.match(/maximum-scale=1\.0, user-scalable=no$/)).not.toBeNull();
    expect(m.content?.match(/user-scalable/g)).toHaveLength(1);
  });

  it('does nothing without a viewport element', () => {
    expect(() => keepPhoneZoom(null, true)).not.toThrow();
  });
});
