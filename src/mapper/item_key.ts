import { v1 as uuidV1 } from 'uuid';

/*
 * Version-1 UUIDs for new order lines. The library's own clock state draws fresh random bytes on
 * every call; here node and clock sequence are drawn once and the 100-ns counter keeps keys
 * unique within a millisecond and when the clock steps back.
 */
const seed = globalThis.crypto.getRandomValues(new Uint8Array(16));
const node = seed.slice(10, 16);
node[0] |= 0x01;
const clockseq = ((seed[8] << 8) | seed[9]) & 0x3fff;
let msecs = -Infinity;
let nsecs = 0;

/** A new version-1 UUID in its 36-character text form. */
export function newItemKey(): string {
  const now = Date.now();
  if (now > msecs) {
    msecs = now;
    nsecs = 0;
  } else if (++nsecs >= 10000) {
    msecs += 1;
    nsecs = 0;
  }
  return uuidV1({ msecs, nsecs, clockseq, node, random: seed });
}
