import { EnumMember } from './enum_member';
import { ToastUtil } from '../fenko/util/toast_util';
import { ToastEntity } from '../entity/toast_entity';

/** The glyph drawn above a toast's text, each a white outline in a circle. */
export type ToastIcon = 'question_circle' | 'check_circle' | 'exclamation_circle' | 'cross_circle';

/**
 * The kinds of toast. `name` is what a toast message carries as its "type"; the toast module
 * draws `icon` and shows the message.
 */
export class ToastType extends EnumMember {
  static readonly explain = new ToastType('question_circle');
  static readonly success = new ToastType('check_circle');
  static readonly warning = new ToastType('exclamation_circle');
  static readonly error = new ToastType('cross_circle');

  static readonly values: readonly ToastType[] = EnumMember.collect(ToastType, 'ToastType');

  private constructor(readonly icon: ToastIcon) {
    super();
  }

  /** Shows a toast of this kind with this text; a new toast takes the shown one's place. */
  toast(text: string): void {
    ToastUtil.show(new ToastEntity({ type: this.name, text }).toText());
  }

  /** The kind with this name ("explain", "success", "warning", "error"); undefined otherwise. */
  static nameOf(name: string | null | undefined): ToastType | undefined {
    return ToastType.values.find((m) => m.name === name);
  }
}
