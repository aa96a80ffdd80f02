/**
 * Phones keep the list's own cells: there a cell's offsets are laid out
 * natively, and the list's native layout must own them.
 */
export const FeedCell = undefined;
