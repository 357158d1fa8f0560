import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import FieldMessage from './FieldMessage.vue';

function render(message: string): Promise<string> {
  return renderToString(createSSRApp({ render: () => h(FieldMessage, { message }) }));
}

describe('FieldMessage', () => {
  it('shows the message as text under the field', async () => {
    const html = await render('Campo obbligatorio.');
    expect(html).toContain('field-message');
    expect(html).toContain('>Campo obbligatorio.</div>');
  });

  it('shows nothing for an empty message', async () => {
    expect(await render('')).not.toContain('field-message');
  });

  it('never reads a message as markup', async () => {
    const html = await render('<b>Conferma</b>');
    expect(html).toContain('&lt;b&gt;Conferma&lt;/b&gt;');
    expect(html).not.toContain('<b>');
  });
});
