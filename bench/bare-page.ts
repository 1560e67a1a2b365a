/** How the bare engine's page is told apart, its address's hash followed by the statement's JSON. */
export const BARE_PAGE_HASH = '#bare=';
