/**
 * Decides which of several overlapping loads a screen shows: the one started
 * last. An older load that finishes later is dropped, so a slow first load
 * cannot overwrite the list that the worker asked for afterwards.
 */
export class LatestLoad {
  private started = 0;

  /** Marks the start of a load and returns its ticket. */
  begin(): number {
    this.started += 1;
    return this.started;
  }

  /** Whether no load has started since the one with this ticket. */
  isLatest(ticket: number): boolean {
    return ticket === this.started;
  }
}
