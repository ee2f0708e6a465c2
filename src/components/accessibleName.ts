/**
 * The naming rule of the app's controls: an element's accessible name holds
 * the texts it shows, in reading order. What a screen reader speaks and what a
 * browser test finds by name is then what the golfer sees on the element (a
 * course card: its name, rating, distance and prices; a drop-down: its label
 * and the value it shows; a notification row: its title and "NEW"), and
 * speech control ("tap Ironwell Golf Estate") reaches it by the words on it.
 * Words that only a name has (a label of a field that shows just its value)
 * come first. In a browser two texts drawn side by side inside a named
 * element are kept apart by a `WordBreak` (./WordBreak.tsx).
 */

/** One part of a name: a visible text, or nothing (left out). */
export type NamePart = string | number | null | undefined | false;

/** A text with its blanks folded, as a name reads it. */
function folded(part: NamePart): string {
  if (part === null || part === undefined || part === false) return '';
  return String(part).replace(/\s+/g, ' ').trim();
}

/**
 * The accessible name of an element: its parts in order, empty ones left
 * out, a part equal to the one before it (a label whose field shows the label
 * itself) said once, joined by ", " (the pause a screen reader makes between
 * them).
 */
export function accessibleName(parts: readonly NamePart[]): string {
  const texts: string[] = [];
  for (const part of parts) {
    const text = folded(part);
    if (text !== '' && text.toLowerCase() !== texts[texts.length - 1]?.toLowerCase()) texts.push(text);
  }
  return texts.join(', ');
}
