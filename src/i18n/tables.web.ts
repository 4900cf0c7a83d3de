import en from './en';

type Table = Record<string, Record<string, string>>;

/**
 * The browser build's first script holds the default table only; another language's table is a
 * chunk of its own, fetched when that language is first shown (the stored choice, or the
 * device's language), while the start's splash, which draws no text, stands.
 */
export const START_TABLES: Record<string, Table> = { en };

const LOADERS: Record<string, () => Promise<{ default: Table }>> = {
  vi: () => import('./vi'),
};

/** The table of `language` once fetched, or null when it has none to fetch. */
export function loadTable(language: string): Promise<Table> | null {
  const load = LOADERS[language];
  return load ? load().then((module) => module.default) : null;
}
