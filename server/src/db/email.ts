/**
 * The one form an e-mail address is stored and looked up in. JavaScript lower-cases every script;
 * SQLite's NOCASE folds ASCII only, so the column's collation alone would miss "ÉLISE@…" typed
 * as registered.
 */
export function foldEmail(email: string): string {
  return email.trim().toLowerCase();
}
