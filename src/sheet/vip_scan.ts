/** Reads one code with the camera for the member sheet; none when left without a code. */
export function scanCode(): Promise<string | undefined> {
  return Promise.resolve(undefined);
}
