/**
 * The text of a code's raw bytes: UTF-8 when the bytes are valid UTF-8 (ASCII and digits
 * included), else one character per byte (0 to 255), so no byte is lost.
 */
export function scanText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return text;
  }
}
