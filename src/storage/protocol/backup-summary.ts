/** How many rows a database holds, as a restore's confirmation names them. */
export interface RowCounts {
  /** Items and locations together. */
  items: number;
  categories: number;
}

/** What a checked backup would replace, and with what. */
export interface BackupSummary {
  live: RowCounts;
  backup: RowCounts;
}
