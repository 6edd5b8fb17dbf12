import { testPrinter } from './test_printer';
import { WebPlugin, registerPlugin } from '@capacitor/core';

/** The native printing service's channel name. */
export const PRINT_CHANNEL = 'com.qev.kds/print';

/**
 * The terminal's built-in receipt printer, driven by the printing service on the native side.
 * Every call completes with the service's answer: true or false, or none when it answers
 * nothing; it fails when the service fails or lacks the method.
 */
export interface PrinterChannel {
  /** Prepares the printing service; true when ready. */
  init(): Promise<boolean | undefined>;
  /** Connects to the terminal's printer; true when connected. */
  connectBluetoothPrinter(): Promise<boolean | undefined>;
  /** Prints the checkout receipt from the print JSON. */
  printOrder(order: string): Promise<boolean | undefined>;
  /** Prints the table ticket of the dishes just sent. */
  printLeave(order: string): Promise<boolean | undefined>;
  /** Prints the pre-check bill. */
  printPreCheckout(order: string): Promise<boolean | undefined>;
}

/** Answers of the plugin: the boolean under "value". */
interface Answer {
  value?: boolean | null;
}

/** The Capacitor plugin that the native shell registers under `PRINT_CHANNEL`. */
interface PrintPluginDefinition {
  init(): Promise<Answer>;
  connectBluetoothPrinter(): Promise<Answer>;
  printOrder(options: { order: string }): Promise<Answer>;
  printLeave(options: { order: string }): Promise<Answer>;
  printPreCheckout(options: { order: string }): Promise<Answer>;
}

/** The browser has no printer: every method answers false. */
class PrintWeb extends WebPlugin implements PrintPluginDefinition {
  private readonly none = async (): Promise<Answer> => ({ value: false });
  init = this.none;
  connectBluetoothPrinter = this.none;
  printOrder = this.none;
  printLeave = this.none;
  printPreCheckout = this.none;
}

const plugin = registerPlugin<PrintPluginDefinition>(PRINT_CHANNEL, { web: () => new PrintWeb() });

const answer = (a: Answer | null | undefined): boolean | undefined =>
  typeof a?.value === 'boolean' ? a.value : undefined;

const pluginChannel = {
  init: async () => answer(await plugin.init()),
  connectBluetoothPrinter: async () => answer(await plugin.connectBluetoothPrinter()),
  printOrder: async (order: string) => answer(await plugin.printOrder({ order })),
  printLeave: async (order: string) => answer(await plugin.printLeave({ order })),
  printPreCheckout: async (order: string) => answer(await plugin.printPreCheckout({ order })),
} satisfies PrinterChannel;

/** Records the jobs of a browser test's printing terminal; answers as a printer that printed. */
const recording = (method: string, order = '') => {
  testPrinter()?.jobs.push({ method, order });
  return Promise.resolve(true);
};

const recordingChannel = {
  init: () => recording('init'),
  connectBluetoothPrinter: () => recording('connectBluetoothPrinter'),
  printOrder: (order: string) => recording('printOrder', order),
  printLeave: (order: string) => recording('printLeave', order),
  printPreCheckout: (order: string) => recording('printPreCheckout', order),
} satisfies PrinterChannel;

/** The plugin, or in a browser test that asked for it, the recording channel. */
const chosenChannel = {
  init: () => (testPrinter() ? recordingChannel : pluginChannel).init(),
  connectBluetoothPrinter: () => (testPrinter() ? recordingChannel : pluginChannel).connectBluetoothPrinter(),
  printOrder: (order: string) => (testPrinter() ? recordingChannel : pluginChannel).printOrder(order),
  printLeave: (order: string) => (testPrinter() ? recordingChannel : pluginChannel).printLeave(order),
  printPreCheckout: (order: string) =>
    (testPrinter() ? recordingChannel : pluginChannel).printPreCheckout(order),
} satisfies PrinterChannel;

export const printerChannel: PrinterChannel = import.meta.env.MODE === 'e2e' ? chosenChannel : pluginChannel;
