/**
 * A printing terminal that a build puts in place of the device's printer. The app's build has
 * none: the printer channel reaches the device's printing service and the device reports its
 * own maker. The browser-test build resolves this module to a terminal that records its jobs
 * (the build seams in vite.config.ts).
 */
export interface PrinterTerminal {
  /** The maker the device reports while the terminal is on. */
  readonly brand: string;
  /** Whether the terminal is on now; while it is off the device's own printer is used. */
  isOn(): boolean;
  /** One job of the printer channel: its method and print JSON; answers as a printer would. */
  print(method: string, order: string): Promise<boolean | undefined>;
}

export const printerTerminal: PrinterTerminal | undefined = undefined;
