/** A spreadsheet runs a cell starting with one of these as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;
/** Besides the separator, a field holding one of these must be quoted. */
const NEEDS_QUOTES = /["\r\n]/;

export type CsvSeparator = ',' | ';';

/**
 * The separator spreadsheet programs expect in a language: where the comma is the decimal mark,
 * as in German, they split a CSV file at semicolons.
 */
export function csvSeparatorFor(language: string): CsvSeparator {
  return language === 'de' ? ';' : ',';
}

/**
 * One CSV file as text: fields quoted where they need it (quotes doubled), lines ended by CRLF,
 * a byte-order mark first so spreadsheet programs read it as UTF-8. A cell that a spreadsheet
 * would run as a formula is prefixed with an apostrophe.
 */
export function csvText(rows: readonly (readonly string[])[], separator: CsvSeparator = ','): string {
  return '\uFEFF' + rows.map((row) => row.map((value) => csvField(value, separator)).join(separator) + '\r\n').join('');
}

function csvField(value: string, separator: CsvSeparator): string {
  const cell = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(cell) || cell.includes(separator) ? `"${cell.replaceAll('"', '""')}"` : cell;
}
