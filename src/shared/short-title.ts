/**
 * A record's title cut to at most `maxLength` characters for a passing message, such as a toast
 * that must not cover the screen: at the last word boundary near the cut, else within the word,
 * with an ellipsis. Counted in code points, so that an emoji is never split in half.
 */
export function shortTitle(title: string, maxLength: number): string {
  const characters = Array.from(title);
  if (characters.length <= maxLength) {
    return title;
  }
  const kept = characters.slice(0, maxLength - 1).join('');
  const lastSpace = kept.lastIndexOf(' ');
  // A boundary in the last quarter keeps whole words without wasting much of the room.
  const cut = lastSpace >= kept.length * 0.75 ? kept.slice(0, lastSpace) : kept;
  return `${cut.trimEnd()}…`;
}
