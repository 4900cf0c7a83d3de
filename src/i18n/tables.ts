import en from './en';
import vi from './vi';

type Table = Record<string, Record<string, string>>;

/** Every table, there from the start: a phone bundle has no chunks to fetch. */
export const START_TABLES: Record<string, Table> = { en, vi };

/** A language whose table is fetched when it is first shown; none on a phone. */
export function loadTable(_language: string): Promise<Table> | null {
  return null;
}
