/**
 * The web address that a location's printed label carries: the app's own address with the
 * label's token as the query parameter "label". A query, not a fragment: a phone that hands the
 * address to an app already open loads it afresh, where a new fragment alone would not.
 */
const LABEL_PARAMETER = 'label';
/** 16 random bytes in base64url, unpadded: 128 bits, beyond any chance of two labels colliding. */
const TOKEN_BYTES = 16;
const TOKEN_FORM = /^[A-Za-z0-9_-]{22}$/;

/** A new random label token; the random source is a seam for tests. */
export function newLabelToken(fillRandom: (bytes: Uint8Array) => void = (bytes) => crypto.getRandomValues(bytes)): string {
  const bytes = new Uint8Array(TOKEN_BYTES);
  fillRandom(bytes);
  const binary = String.fromCharCode(...bytes);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Whether a text has the form of a label token (a product code never has). */
export function isLabelToken(text: string): boolean {
  return TOKEN_FORM.test(text);
}

/** The address that opens the token's location in the app served at `appBase` (its base URL, such as document.baseURI). */
export function labelAddress(token: string, appBase: string): string {
  if (!isLabelToken(token)) {
    throw new Error(`Not a label token: ${token}`);
  }
  const address = new URL(appBase);
  address.search = '';
  address.hash = '';
  address.searchParams.set(LABEL_PARAMETER, token);
  return address.href;
}

/**
 * The token of a label address of the app served at `appBase`, read from a scanned text or
 * the address the app was started at; null for anything else: another site's address, another
 * path, a missing or malformed token, or text that is no address at all.
 */
export function labelTokenIn(text: string, appBase: string): string | null {
  let address: URL;
  try {
    address = new URL(text.trim());
  } catch {
    return null;
  }
  const base = new URL(appBase);
  const samePlace = address.origin === base.origin && (address.pathname === base.pathname || address.pathname === `${base.pathname}index.html`);
  const token = address.searchParams.get(LABEL_PARAMETER);
  return samePlace && token !== null && isLabelToken(token) ? token : null;
}

/** The address without its label token, for the address bar once the label has been opened. */
export function addressWithoutLabel(address: string): string {
  const url = new URL(address);
  url.searchParams.delete(LABEL_PARAMETER);
  return url.href;
}
