import { WebPlugin, registerPlugin } from '@capacitor/core';
import { printerTerminal, type PrinterTerminal } from './printer_terminal';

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

/** Each call goes to the build's printing terminal while it is on, else to the plugin. */
const terminalChannel = (terminal: PrinterTerminal) =>
  ({
    init: () => (terminal.isOn() ? terminal.print('init', '') : pluginChannel.init()),
    connectBluetoothPrinter: () =>
      terminal.isOn()
        ? terminal.print('connectBluetoothPrinter', '')
        : pluginChannel.connectBluetoothPrinter(),
    printOrder: (order: string) =>
      terminal.isOn() ? terminal.print('printOrder', order) : pluginChannel.printOrder(order),
    printLeave: (order: string) =>
      terminal.isOn() ? terminal.print('printLeave', order) : pluginChannel.printLeave(order),
    printPreCheckout: (order: string) =>
      terminal.isOn() ? terminal.print('printPreCheckout', order) : pluginChannel.printPreCheckout(order),
  }) satisfies PrinterChannel;

/** The plugin, unless the build has a printing terminal of its own. */
export const printerChannel: PrinterChannel = printerTerminal
  ? terminalChannel(printerTerminal)
  : pluginChannel;
