interface Fill {
  run: () => void;
  /** On screen: goes before the fills of tiles off screen. */
  soon: boolean;
}

/**
 * Fills tiles that came into the results without their dish drawn: `perFrame` of them in each
 * animation frame from the second one on, on-screen tiles first and otherwise in the order
 * queued, so no frame mounts a screenful of tiles. `flush` wraps each frame's fills (the view makes them commit at once).
 */
export class TileFiller {
  private readonly queue: Fill[] = [];
  private frame = 0;
  private readonly watchers = new Set<() => void>();

  constructor(
    readonly perFrame: number,
    private readonly flush: (fills: () => void) => void = (fills) => fills(),
  ) {}

  /** How many fills wait. */
  get pending(): number {
    return this.queue.length;
  }

  /** Queues `run`; the returned function takes it off again. */
  add(run: () => void, soon: boolean): () => void {
    const fill = { run, soon };
    const later = soon ? this.queue.findIndex((f) => !f.soon) : -1;
    if (later < 0) this.queue.push(fill);
    else this.queue.splice(later, 0, fill);
    // the frame after the commit that queued it lays that commit out: filling starts a frame later
    if (this.frame === 0) this.frame = requestAnimationFrame(this.wait);
    return () => {
      const i = this.queue.indexOf(fill);
      if (i < 0) return;
      this.queue.splice(i, 1);
      if (this.queue.length === 0) this.stop();
    };
  }

  /** Calls `watcher` after each frame's fills; returns the function that stops it. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Drops every waiting fill. */
  stop(): void {
    this.queue.length = 0;
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    for (const watcher of this.watchers) watcher();
  }

  private readonly wait = () => {
    this.frame = requestAnimationFrame(this.run);
  };

  private readonly run = () => {
    this.frame = 0;
    const batch = this.queue.splice(0, this.perFrame);
    this.flush(() => {
      for (const fill of batch) fill.run();
    });
    if (this.queue.length > 0) this.frame = requestAnimationFrame(this.run);
    for (const watcher of this.watchers) watcher();
  };
}
