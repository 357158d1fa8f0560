// Declared for a later translation; nothing selects it, every lookup is
// answered from the Italian table.
export const en: Readonly<Record<string, string>> = {};
