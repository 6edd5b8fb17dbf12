import { SocketEvent } from '../../define/socket_event';
import type { DepartmentEntity } from '../../entity/department_entity';
import type { OrderNoteEntity } from '../../entity/order_note_entity';
import type { SoldOutMakingMethodItem } from '../../entity/sold_out_making_method_item';
import type { BaseResponse } from '../../fenko/net/base_response';
import type { SessionServices } from '../../service/session_services';

/** What the dish pages read of the shop and hear from it. */
export interface FoodShop {
  /** The cached order notes (every kind). */
  readonly orderNoteList: readonly OrderNoteEntity[];
  /** The cached kitchen departments. */
  readonly departmentList: readonly DepartmentEntity[];
  /** The shop's sold-out making methods; never throws. */
  getSoldOutMakingMethod(): Promise<BaseResponse<SoldOutMakingMethodItem[]>>;
  /** Calls `onChange` on every making-method or sold-out push; returns the cancel. */
  listenMethodChanges(onChange: () => void): () => void;
}

/** The pushes after which the sold-out making methods are read again. */
const METHOD_EVENTS: readonly SocketEvent[] = [SocketEvent.makeChange, SocketEvent.soldOutChange];

/** The shop as the app holds it: the basic-data cache, the sold-out client and the socket's events. */
export const foodShopOf = (s: Pick<SessionServices, 'basicData' | 'soldoutClient' | 'socket'>): FoodShop => ({
  get orderNoteList() {
    return s.basicData.orderNoteList;
  },
  get departmentList() {
    return s.basicData.departmentList;
  },
  getSoldOutMakingMethod: () => s.soldoutClient.getSoldOutMakingMethod(),
  listenMethodChanges: (onChange) =>
    s.socket.eventStream.listen((event) => {
      if (METHOD_EVENTS.includes(event)) onChange();
    }),
});
