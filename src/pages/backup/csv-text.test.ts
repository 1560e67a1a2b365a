/*
 * Checks the CSV writer through its text output alone. One-field files are compared without their
 * byte-order mark and line end, so these cases show only how a cell is escaped, while whole-file
 * cases cover the mark, the line ends and the joining of fields.
 */
import { describe, expect, it } from 'vitest';
import { csvSeparatorFor, csvText } from './csv-text';

/** The one line a single field makes, without the byte-order mark and line end. */
const field = (value: string) => csvText([[value]]).slice(1, -2);

describe('csvText', () => {
  // The apostrophe is added before quoting is decided, so a cell can get both: a leading carriage
  // return does, a leading tab gets only the apostrophe. In a=b the equals sign is not first, so
  // nothing changes.
  it.each([
    ['Nudeln', 'Nudeln'],
    ['', ''],
    ['DIN Lang, weiß', '"DIN Lang, weiß"'],
    ['12" Pizza', '"12"" Pizza"'],
    ['"', '""""'],
    ['Zeile 1\nZeile 2', '"Zeile 1\nZeile 2"'],
    ['Zeile 1\r\nZeile 2', '"Zeile 1\r\nZeile 2"'],
    ['=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['+49 30 1234', "'+49 30 1234"],
    ['-5', "'-5"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    ['\rReturn', '"\'\rReturn"'],
    ['a=b', 'a=b'],
    ['Bürobedarf ÄÖÜß', 'Bürobedarf ÄÖÜß'],
    ['🍝 Spaghetti, 500 g', '"🍝 Spaghetti, 500 g"'],
  ])('writes %j as %j', (value, expected) => {
    expect(field(value)).toBe(expected);
  });

  it('starts with a byte-order mark and ends every row with CRLF', () => {
    expect(
      csvText([
        ['id', 'title'],
        ['1', 'Keller'],
      ]),
    ).toBe('\uFEFFid,title\r\n1,Keller\r\n');
  });

  // A comma needs no quotes here.
  it.each([
    ['DIN Lang, weiß', 'DIN Lang, weiß'],
    ['Keller; hinten', '"Keller; hinten"'],
    ['12" Pizza', '"12"" Pizza"'],
    ['-5', "'-5"],
  ])('separated by semicolons, writes %j as %j', (value, expected) => {
    expect(csvText([[value]], ';').slice(1, -2)).toBe(expected);
  });

  it('joins the fields of a row with the separator it is given', () => {
    expect(csvText([['1', 'Keller', '0,5']], ';')).toBe('\uFEFF1;Keller;0,5\r\n');
  });
});

describe('csvSeparatorFor', () => {
  it.each([
    ['de', ';'],
    ['en', ','],
    ['fr', ','],
  ])('separates a CSV file in %s by %j', (language, separator) => {
    expect(csvSeparatorFor(language)).toBe(separator);
  });
});
