/**
 * Numbers requests that may overlap and drops an answer older than the newest one applied, so
 * a slow stale answer cannot overwrite a newer one. The number stays local (never sent).
 */
export class LatestAnswer {
  private issued = 0;
  private applied = 0;

  /** The number of a new request. */
  next(): number {
    return ++this.issued;
  }

  /** Whether the answer to request `seq` may be applied; it then becomes the newest applied. */
  accept(seq: number): boolean {
    if (seq <= this.applied) return false;
    this.applied = seq;
    return true;
  }
}
