import { describe, expect, it } from 'vitest';
import { backupDateOf, backupFileName, localDate } from './backup-file-name';

describe('backup file names', () => {
  it('name the local day, not the UTC one', () => {
    // Five minutes before midnight, local time: in UTC it may already be the next day, or still the last.
    const lateEvening = new Date(2026, 11, 20, 23, 55);
    expect(backupFileName(lateEvening, 'sqlite3')).toBe('nookstock-2026-12-20.sqlite3');
    expect(backupFileName(new Date(2027, 0, 5, 0, 5), 'csv')).toBe('nookstock-2027-01-05.csv');
  });

  const modified = new Date(2026, 5, 1, 12, 0).getTime();
  it.each([
    ['nookstock-2026-12-20.sqlite3', '2026-12-20'],
    ['nookstock-2026-12-20 (1).sqlite3', '2026-12-20'],
    ['Sicherung.db', '2026-06-01'],
    ['nookstock-2026-02-31.sqlite3', '2026-06-01'],
  ])('take the day of %j as %s', (name, expected) => {
    expect(localDate(backupDateOf({ name, lastModified: modified }))).toBe(expected);
  });
});
