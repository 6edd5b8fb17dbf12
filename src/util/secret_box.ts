import { secureKeyStore, type SecureKeyStore } from '../platform/secure_key_store';
import { fromBase64, toBase64 } from '../fenko/util/base64';

/** Marks a sealed text: "enc1:", the nonce and the cipher text with its tag, both in Base64. */
const PREFIX = 'enc1:';
const SEALED = /^enc1:([A-Za-z0-9+/]{16}):([A-Za-z0-9+/]+={0,2})$/;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Encrypts short secrets for keeping in preferences: AES-GCM with the platform's secure key and a
 * fresh 96-bit nonce per text. `purpose` names where the text is kept and is bound into the tag,
 * so a sealed value moved to another place does not open.
 */
export class SecretBox {
  static readonly shared = new SecretBox();

  constructor(private readonly keys: SecureKeyStore = secureKeyStore) {}

  /** Whether `text` has the sealed form (it may still fail to open). */
  static isSealed(text: string): boolean {
    return SEALED.test(text);
  }

  /** The sealed form of `plain`; fails when the platform keeps no key. */
  async seal(plain: string, purpose: string): Promise<string> {
    const key = await this.keys.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const sealed = await globalThis.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(purpose) },
      key,
      encoder.encode(plain),
    );
    return `${PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
  }

  /** The text that `seal` sealed for the same purpose; fails for any other text or key. */
  async open(sealed: string, purpose: string): Promise<string> {
    const m = SEALED.exec(sealed);
    if (!m) throw new Error('not a sealed text');
    const key = await this.keys.key();
    const plain = await globalThis.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(m[1]), additionalData: encoder.encode(purpose) },
      key,
      fromBase64(m[2]),
    );
    return decoder.decode(plain);
  }
}
