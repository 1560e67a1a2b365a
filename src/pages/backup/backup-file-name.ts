/** A date as `YYYY-MM-DD` in the device's own time zone. */
export function localDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The name of a file saved today: `nookstock-2026-12-20.sqlite3`. */
export function backupFileName(saved: Date, extension: 'sqlite3' | 'csv'): string {
  return `nookstock-${localDate(saved)}.${extension}`;
}

/** The day a backup file was made: the date in its name if it has one, else the day it was last modified. */
export function backupDateOf(file: { name: string; lastModified: number }): Date {
  const named = /(\d{4})-(\d{2})-(\d{2})/.exec(file.name);
  if (named) {
    const [year, month, day] = named.slice(1).map(Number);
    const date = new Date(year, month - 1, day);
    if (date.getMonth() === month - 1 && date.getDate() === day) {
      return date;
    }
  }
  return new Date(file.lastModified);
}
