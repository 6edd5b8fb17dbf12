import { type AssetPath, EnumMember } from './enum_member';

/** What the actions read of a cart line. */
export interface ConfirmLine {
  /** The kitchen waits for a call before making it. */
  readonly waitCall: boolean;
  /** A supplement to an order already sent. */
  readonly supplement: boolean;
}

export const waitFilter = (line: ConfirmLine): boolean => !line.waitCall;
export const cancelWaitFilter = (line: ConfirmLine): boolean => line.waitCall;
export const supplementIdentificationFilter = (line: ConfirmLine): boolean => !line.supplement;
export const cancelSupplementIdentificationFilter = (line: ConfirmLine): boolean => line.supplement;

/** Actions on not-yet-sent cart lines. */
export class ConfirmAction extends EnumMember {
  static readonly waitCall = new ConfirmAction(
    '等叫',
    'assets/img/ic_action_wait.png',
    'assets/img/ic_action_wait_disable.png',
    waitFilter,
  );
  static readonly cancelWaitCall = new ConfirmAction(
    '取消等叫',
    'assets/img/ic_action_cancel_wait.png',
    'assets/img/ic_action_cancel_wait_disable.png',
    cancelWaitFilter,
  );
  static readonly supplementIdentification = new ConfirmAction(
    '补单',
    'assets/img/ic_action_reorder.png',
    'assets/img/ic_action_reorder_disable.png',
    supplementIdentificationFilter,
  );
  static readonly cancelSupplementIdentification = new ConfirmAction(
    '取消补单',
    'assets/img/ic_action_reorder_cancel.png',
    'assets/img/ic_action_reorder_cancel_disable.png',
    cancelSupplementIdentificationFilter,
  );

  static readonly values: readonly ConfirmAction[] = EnumMember.collect(ConfirmAction, 'ConfirmAction');

  /**
   * @param disabledIcon shown while no chosen line qualifies
   * @param filter whether the action applies to a line
   */
  private constructor(
    readonly label: string,
    readonly icon: AssetPath,
    readonly disabledIcon: AssetPath,
    readonly filter: (line: ConfirmLine) => boolean,
  ) {
    super();
  }
}
