/**
 * Capitalises every word. Only the plain space separates words, so other white
 * space stays inside a word and repeated spaces survive in place.
 */
export function toTitleCase(text: string): string {
  if (text === '') return text;
  return text
    .toLowerCase()
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(' ');
}
