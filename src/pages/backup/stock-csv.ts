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
  item: string;
  location: string;
}

/** One row per item and location, after a header row; a location has no count, and a level or amount not set is empty. */
export function stockCsvRows(items: readonly Item[], texts: StockCsvTexts): string[][] {
  return [
    [texts.id, texts.title, texts.description, texts.count, texts.kind, texts.category, texts.holder, texts.minimum, texts.target, texts.onList],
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
    ]),
  ];
}

function numberOrEmpty(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
