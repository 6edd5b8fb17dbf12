// The order page's screens for tests: each opening is recorded by name with its arguments.
import type { OrderFoodEntity } from '../entity/order_food_entity';
import type { OrderScreens } from '../page/order/order_model';

/**
 * Screens that answer at once and keep a record, so a test can check which were opened and in what
 * order.
 */
export interface RecordedScreens extends OrderScreens {
  /** What opened, in order: [name, argument]. */
  readonly opened: [string, unknown][];
  names(): string[];
}

/** Stand-in answers, given plainly or as promises. */
export type ScreenAnswers = {
  [K in keyof OrderScreens]?: (
    ...args: Parameters<OrderScreens[K]>
  ) => Awaited<ReturnType<OrderScreens[K]>> | ReturnType<OrderScreens[K]>;
};

export function recordingScreens(answers: ScreenAnswers = {}): RecordedScreens {
  const opened: [string, unknown][] = [];
  // Only the first argument is recorded and handed to the answer; without an answer the screen
  // resolves to undefined. The `never` parameter lets answers with different argument types share
  // this helper, and the cast below undoes it.
  const note =
    <T>(name: string, answer: (arg: never) => Promise<T> | T = () => undefined as T) =>
    (arg?: unknown): Promise<T> => {
      // Recorded before the answer runs, so an opening shows up even when its answer throws.
      opened.push([name, arg]);
      return Promise.resolve((answer as (a: unknown) => Promise<T> | T)(arg));
    };
  return {
    opened,
    names: () => opened.map(([n]) => n),
    menu: note('menu', answers.menu),
    updateTable: note('updateTable', answers.updateTable),
    send: note('send', answers.send),
    modify: note('modify', answers.modify),
    retreat: note('retreat', answers.retreat),
    discount: note('discount', answers.discount),
    transfer: note('transfer', answers.transfer),
    swipeDialog: note<OrderFoodEntity[] | undefined>('swipeDialog', answers.swipeDialog),
    confirmNumber: note<string | undefined>('confirmNumber', answers.confirmNumber),
    cartSheet: note('cartSheet', answers.cartSheet),
    // Closing has no scripted answer: an `answers.close` is not consulted.
    close: (result) => void opened.push(['close', result]),
  };
}
