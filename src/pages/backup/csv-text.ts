/** A spreadsheet runs a cell starting with one of these as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;
/** A field holding one of these must be quoted. */
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * One CSV file as text: fields quoted where they need it (quotes doubled), lines ended by CRLF,
 * a byte-order mark first so spreadsheet programs read it as UTF-8. A cell that a spreadsheet
 * would run as a formula is prefixed with an apostrophe.
 */
export function csvText(rows: readonly (readonly string[])[]): string {
  return '\uFEFF' + rows.map((row) => row.map(csvField).join(',') + '\r\n').join('');
}

function csvField(value: string): string {
  const cell = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell;
}
