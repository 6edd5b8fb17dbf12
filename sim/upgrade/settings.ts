import { randomInt } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The simulated upgrade service's port when it runs beside the shop (`npm start`). */
export const SIM_UPGRADE_PORT = 12317;

/** Where development and test runs keep the signing value they made (never committed). */
const DEV_KEY_FILE = join(process.cwd(), 'node_modules', '.cache', 'waiter-assistant', 'upgrade-sign-key');

const KEY = /^[a-z]{13}$/;

/** A fresh signing value: 13 lowercase letters. */
export function makeSignKey(): string {
  let key = '';
  for (let i = 0; i < 13; i++) key += String.fromCharCode(97 + randomInt(26));
  return key;
}

/** The signing value of development and test runs on this clone, made on first use. */
export function devSignKey(file = DEV_KEY_FILE): string {
  try {
    const kept = readFileSync(file, 'utf8').trim();
    if (KEY.test(kept)) return kept;
  } catch {
    // none yet
  }
  const key = makeSignKey();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}

export interface UpgradeSettings {
  /** The upgrade service's endpoint; empty when none is configured. */
  endpoint: string;
  /** The signing value; empty when none is configured. */
  signKey: string;
}

/**
 * The upgrade settings a build uses: UPGRADE_ENDPOINT and UPGRADE_SIGN_KEY from the environment.
 * Outside a release build, missing ones fall back to the simulated service on loopback and the
 * clone's own development value; a release build without them has none (the check fails).
 */
export function buildUpgradeSettings(
  env: Record<string, string | undefined>,
  release: boolean,
): UpgradeSettings {
  return {
    endpoint: env.UPGRADE_ENDPOINT || (release ? '' : `http://127.0.0.1:${SIM_UPGRADE_PORT}`),
    signKey: env.UPGRADE_SIGN_KEY || (release ? '' : devSignKey()),
  };
}
