/**
 * A location's label carries a random token, never the location's id: a restore of an older
 * backup can give that id to another box. 128 random bits, written in the 22 characters of
 * base64url, which a web address carries as they are.
 */
const TOKEN_FORM = /^[A-Za-z0-9_-]{22}$/;

export function newLabelToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

export function isLabelToken(text: string): boolean {
  return TOKEN_FORM.test(text);
}
