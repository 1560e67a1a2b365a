import { Item } from '../../storage/records/item';

/** The column headers and the two kinds, in the current language. */
export interface StockCsvTexts {
  id: string;
  title: string;
  description: string;
  count: string;
  kind: string;
  category: string;
  holder: string;
  minimum: string;
  target: string;
  onList: string;
  codes: string;
  item: string;
  location: string;
}

/** Between the codes of one item, in their cell. */
const CODE_SEPARATOR = ', ';

/**
 * One row per item and location, after a header row; a location has no count, and a level or
 * amount not set is empty. An item's product codes (`codes`, by item id) share the last cell;
 * a location's label token is no product code and never shows.
 */
export function stockCsvRows(items: readonly Item[], codes: ReadonlyMap<number, readonly string[]>, texts: StockCsvTexts): string[][] {
  return [
    [texts.id, texts.title, texts.description, texts.count, texts.kind, texts.category, texts.holder, texts.minimum, texts.target, texts.onList, texts.codes],
    ...items.map((item) => [
      String(item.id),
      item.title,
      item.subTitle ?? '',
      item.isContainer ? '' : String(item.quantity),
      item.isContainer ? texts.location : texts.item,
      item.category?.title ?? '',
      item.containedIn?.title ?? '',
      numberOrEmpty(item.minimum),
      numberOrEmpty(item.target),
      numberOrEmpty(item.onList),
      (codes.get(item.id!) ?? []).join(CODE_SEPARATOR),
    ]),
  ];
}

function numberOrEmpty(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
