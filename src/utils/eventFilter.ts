import { type EventSearchState, initSearchState } from './eventList';

/** One choice of a drop-down; 0 is "all". */
export type FilterOption = { label: string; value: number | string };

/** Shown in every language. */
export const ALL_OPTION: FilterOption = { label: 'Tất cả', value: 0 };

/** "All" first, then one choice per record in the answer's order; a record without a name shows an empty label. */
export function toOptions(
  records: readonly { Id: number | string; Name?: string }[],
): FilterOption[] {
  return [ALL_OPTION, ...records.map((record) => ({ label: record.Name ?? '', value: record.Id }))];
}

/** The six fields of the filter window. */
export type FilterFields = Pick<
  EventSearchState,
  'CctvId' | 'ZoneId' | 'TypeId' | 'LevelId' | 'From' | 'To'
>;

export const FILTER_FIELD_NAMES = ['CctvId', 'ZoneId', 'TypeId', 'LevelId', 'From', 'To'] as const;

export function fieldsOf(search: EventSearchState): FilterFields {
  const { CctvId, ZoneId, TypeId, LevelId, From, To } = search;
  return { CctvId, ZoneId, TypeId, LevelId, From, To };
}

export function clearedFields(): FilterFields {
  return fieldsOf(initSearchState());
}

/** The query the filter hands back: its fields, the list's search text, the first page. */
export function acceptedSearch(fields: FilterFields, TextSearch: string): EventSearchState {
  const fresh = initSearchState();
  return {
    ZoneId: fields.ZoneId,
    TypeId: fields.TypeId,
    LevelId: fields.LevelId,
    CctvId: fields.CctvId,
    From: fields.From,
    To: fields.To,
    TextSearch,
    Paging: fresh.Paging,
    Sort: fresh.Sort,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A local day as "DD/MM/YYYY". */
export function formatDay(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The local midnight of a "DD/MM/YYYY" day, or null for anything else (31/02 included). */
export function parseDay(text: string): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const isSameDay =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return isSameDay ? date : null;
}
