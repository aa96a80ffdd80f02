/** The most of a sent value that a refusal repeats, in UTF-16 units. */
const EXCERPT_LENGTH = 40;

/** A sent value as a refusal may quote it: whole when short, else its start and an ellipsis. */
export function excerpt(value: string): string {
  if (value.length <= EXCERPT_LENGTH) return value;
  const start = value.slice(0, EXCERPT_LENGTH - 1);
  // A character outside the BMP cut in half would end the text on a lone surrogate.
  return `${/[\uD800-\uDBFF]$/.test(start) ? start.slice(0, -1) : start}…`;
}
