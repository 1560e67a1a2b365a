/** The largest count stored exactly: a count, a minimum or a target never goes beyond it. */
export const LARGEST_COUNT = Number.MAX_SAFE_INTEGER;
