/*
 * Backs the preference interface with a map that tests can seed, inspect and switch to failing.
 */
import type { PreferenceBackend } from './store_util';

/** Preferences held in memory, for Node tests. `failing` makes every write fail. */
export class MemoryPreferences implements PreferenceBackend {
  readonly data: Map<string, string>;
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    // Copies the entries, so the caller's object stays unchanged.
    this.data = new Map(Object.entries(initial));
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async get(key: string): Promise<string | null> {
    // `??` keeps a stored empty string; a missing key alone gives null.
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // Thrown before the map is touched, so the old value survives.
    if (this.failing) throw new Error('storage full');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing) throw new Error('storage unavailable');
    this.data.delete(key);
  }
}
