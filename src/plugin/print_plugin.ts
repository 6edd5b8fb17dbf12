import { printerChannel, type PrinterChannel } from '../platform/printer';

/** The app's end of the "com.qev.kds/print" channel: one operation per channel method. */
export class PrintPlugin {
  private static _shared: PrintPlugin | undefined;

  /** The one instance, made on first use. */
  static get shared(): PrintPlugin {
    PrintPlugin._shared ??= new PrintPlugin();
    return PrintPlugin._shared;
  }

  constructor(private readonly channel: PrinterChannel = printerChannel) {}

  init = (): Promise<boolean | undefined> => this.channel.init();
  connectBluetoothPrinter = (): Promise<boolean | undefined> => this.channel.connectBluetoothPrinter();
  printOrder = (order: string): Promise<boolean | undefined> => this.channel.printOrder(order);
  printLeave = (order: string): Promise<boolean | undefined> => this.channel.printLeave(order);
  printPreCheckout = (order: string): Promise<boolean | undefined> => this.channel.printPreCheckout(order);
}
