import { en } from './en';
import { type CatalogueKey, it } from './it';

export type { CatalogueKey };
export { en, it };

const tables: Readonly<Record<'it' | 'en', Readonly<Record<string, string>>>> = { it, en };

// Nothing in the app changes the language.
const language = 'it' as const;

/**
 * The text for a key. Keys are typed, so a key the catalogue lacks does not
 * compile; one that still arrives at run time is shown as itself.
 */
export function t(key: CatalogueKey): string {
  const table = tables[language];
  return Object.hasOwn(table, key) ? (table[key] as string) : key;
}

/**
 * Drops markup from a text (the confirm label holds a bold tag). Screens that
 * show such a text outside a popup use this and bold it with a class: a text
 * from the catalogue is never inserted as HTML.
 */
export function stripMarkup(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}
