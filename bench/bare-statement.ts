/** Where the benchmark page leaves the first screenful's statement for the bare engine's page. */
export const BARE_STATEMENT_KEY = 'nookstock-bench-first-screenful';
