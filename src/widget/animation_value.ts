/** An easing curve: maps 0 … 1 onto 0 … 1. */
export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
  /** The standard "ease" cubic (0.25, 0.1, 0.25, 1). */
  ease: cubic(0.25, 0.1, 0.25, 1),
};

/** The curve run backwards in time: used for the reverse run of a forward ease. */
export const flipped =
  (curve: Curve): Curve =>
  (t) =>
    1 - curve(1 - t);

function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

/**
 * A value between 0 and 1 driven towards an end over frames. A run from one end to the other
 * takes `duration` ms; from a middle position proportionally less.
 */
export class AnimationValue {
  private _raw: number;
  private frame: number | undefined;
  private curve: Curve = Curves.linear;
  private reverseCurve: Curve = Curves.linear;
  private run: { from: number; to: number; start: number; span: number } | undefined;

  constructor(
    readonly duration: number,
    initial: number,
    private readonly onTick: () => void,
  ) {
    this._raw = clamp(initial);
  }

  /** The curves of the forward and the reverse run. */
  setCurves(curve: Curve, reverseCurve: Curve = curve): void {
    this.curve = curve;
    this.reverseCurve = reverseCurve;
  }

  /** The controller's linear value. */
  get raw(): number {
    return this._raw;
  }

  /** The value through the curve of the running direction. */
  get value(): number {
    const run = this.run;
    if (!run) return this._raw;
    // the curve of the running direction shapes the whole 0 … 1 range
    return (run.to >= run.from ? this.curve : this.reverseCurve)(this._raw);
  }

  /** Sets the value at once (stops any run), kept within 0 … 1. */
  set(value: number): void {
    this.stop();
    this._raw = clamp(value);
    this.onTick();
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.run = undefined;
  }

  dispose(): void {
    this.stop();
  }

  private animateTo(target: number): void {
    this.stop();
    const span = Math.abs(target - this._raw) * this.duration;
    if (span === 0) {
      this._raw = target;
      this.onTick();
      return;
    }
    this.run = { from: this._raw, to: target, start: performance.now(), span };
    const step = () => {
      const run = this.run;
      if (!run) return;
      const t = Math.min(1, (performance.now() - run.start) / run.span);
      this._raw = run.from + (run.to - run.from) * t;
      if (t >= 1) {
        this.frame = undefined;
        this.onTick();
        this.run = undefined;
        return;
      }
      this.onTick();
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }
}

const clamp = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
