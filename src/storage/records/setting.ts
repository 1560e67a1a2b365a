/** One key/value row of the settings table. */
export interface Setting {
  id?: number;
  key: string;
  value: string;
}
