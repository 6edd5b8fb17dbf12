/*
 * Builds small tar archives in memory, has readTar parse them, and compares the entries or the
 * error that comes back. An entry is one header block plus padded data, and an archive is entries
 * closed by zero blocks, so a test can join or cut them as it needs. The last test checks the XML
 * text of fontConfig.
 */
import { describe, expect, test } from 'vitest';
import { fontConfig, readTar } from './bundled_chromium';

/** One ustar header block (with its checksum) followed by the data, padded to 512 bytes. */
function entry(name: string, body: string | Buffer, { type = '0', mode = 0o644, prefix = '' } = {}): Buffer {
  const data = Buffer.isBuffer(body) ? body : Buffer.from(body);
  const header = Buffer.alloc(512);
  header.write(name, 0, 100);
  header.write(`${mode.toString(8).padStart(7, '0')}\0`, 100);
  // Numbers are octal text closed by a NUL: 700 bytes become 00000001274, which readTar parses to
  // find where the data ends.
  header.write(`${data.length.toString(8).padStart(11, '0')}\0`, 124);
  header.write(type, 156);
  header.write('ustar\x0000', 257);
  header.write(prefix, 345, 155);
  // The checksum counts its own field as eight spaces, so the field is filled before summing and
  // overwritten after.
  header.fill(' ', 148, 156);
  const sum = header.reduce((a, b) => a + b, 0);
  header.write(`${sum.toString(8).padStart(6, '0')}\0 `, 148);
  const padded = Buffer.alloc(Math.ceil(data.length / 512) * 512);
  data.copy(padded);
  return Buffer.concat([header, padded]);
}

const archive = (...entries: Buffer[]) => Buffer.concat([...entries, Buffer.alloc(1024)]);
/**
 * A pax record starts with its own total length: 17 characters for path=pax/long.so and its
 * newline, 2 digits and a space give 20.
 */
const pax = (record: string) => `${record.length + String(record.length + 1).length + 1} ${record}`;

describe('readTar', () => {
  test('reads files with their modes and contents, and folders', () => {
    const entries = readTar(
      archive(
        entry('lib/', '', { type: '5', mode: 0o755 }),
        entry('lib/libnss3.so', 'x'.repeat(700), { mode: 0o755 }),
      ),
    );
    expect(entries.map(({ path, type, mode }) => ({ path, type, mode }))).toEqual([
      { path: 'lib', type: 'dir', mode: 0o755 },
      { path: 'lib/libnss3.so', type: 'file', mode: 0o755 },
    ]);
    expect(entries[1].data.toString()).toBe('x'.repeat(700));
  });

  test.each([
    ['a ustar prefix', archive(entry('f.ttf', 'a', { prefix: 'fonts/Open_Sans' })), 'fonts/Open_Sans/f.ttf'],
    [
      'a GNU long name',
      archive(entry('././@LongLink', 'deep/name.so\0', { type: 'L' }), entry('deep/n', 'a')),
      'deep/name.so',
    ],
    [
      'a pax path',
      archive(entry('PaxHeader', pax('path=pax/long.so\n'), { type: 'x' }), entry('p', 'a')),
      'pax/long.so',
    ],
  ])('takes the full path from %s', (_, tar, path) => {
    expect(readTar(tar).map((e) => e.path)).toEqual([path]);
  });

  // The cut file holds 188 of its 600 data bytes and skips archive(), whose 1024 zero bytes would
  // fill the gap.
  test.each([
    ['a path that climbs out', archive(entry('../../etc/passwd', 'x')), /leaves the archive/],
    ['a path that climbs out midway', archive(entry('lib/../../x', 'x')), /leaves the archive/],
    ['an absolute path', archive(entry('/etc/passwd', 'x')), /leaves the archive/],
    ['a symbolic link', archive(entry('link', '', { type: '2' })), /unsupported type "2"/],
    ['a file cut short', entry('big', 'x'.repeat(600)).subarray(0, 700), /cut short/],
  ])('refuses %s', (_, tar, message) => {
    expect(() => readTar(tar)).toThrow(message);
  });
});

test('the font configuration names the font folder and the cache, escaped for XML', () => {
  const conf = fontConfig('/work/a&b/<fonts>', '/tmp/cache');
  expect(conf).toContain('<dir>/work/a&amp;b/&lt;fonts&gt;</dir>');
  expect(conf).toContain('<cachedir>/tmp/cache</cachedir>');
  // The pattern needs "<" right before "dir", so the cachedir element is not counted.
  expect(conf.match(/<dir>/g)).toHaveLength(1);
});
