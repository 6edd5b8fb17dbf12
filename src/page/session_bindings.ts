import { bindOrderPrint } from '../provider/order_data_provider';
import { printCheckOrder, printLeave } from '../util/print_content';

// The order provider prints through the app's print builders; loaded before any page past login.
bindOrderPrint({
  printCheckOrder: (order) => printCheckOrder(order),
  printLeave: (order) => printLeave(order),
});
