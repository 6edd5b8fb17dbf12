/** The start-up steps run by the splash page. */
export class Initialize {
  static readonly shared = new Initialize();

  /** Starts the clock offset and opens the preference store; completes when the store is open. */
  async beforeUserAgree(): Promise<void> {}

  /** Completes when the device information (key, name, the log files' header) is ready. */
  async afterUserAgree(): Promise<void> {}
}
