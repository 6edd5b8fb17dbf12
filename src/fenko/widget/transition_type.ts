/** The kinds of page and dialog transitions in use; all run on the ease curve. */
export class TransitionType {
  /** Slides in from the right edge: every pushed page unless a caller chooses otherwise. */
  static readonly rightToLeft = new TransitionType('rightToLeft');
  /** Fades in from transparent. */
  static readonly fade = new TransitionType('fade');
  /** Grows from nothing about its centre: every dialog. */
  static readonly scale = new TransitionType('scale');

  private constructor(readonly name: 'rightToLeft' | 'fade' | 'scale') {}

  toString(): string {
    return `TransitionType.${this.name}`;
  }
}

/** Durations and curve of the transitions, and a switch for tests that turn animation off. */
export const TransitionUtil = {
  pageDuration: 300,
  dialogDuration: 200,
  /** Flutter's `Curves.ease`. */
  curve: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  animationsEnabled: true,
  duration(kind: 'page' | 'dialog'): number {
    if (!TransitionUtil.animationsEnabled) return 0;
    return kind === 'page' ? TransitionUtil.pageDuration : TransitionUtil.dialogDuration;
  },
};
