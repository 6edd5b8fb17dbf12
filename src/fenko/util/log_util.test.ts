/*
 * Runs the logger against an in-memory file system with a clock the test controls, and reads back
 * the files it leaves. An entry takes its time when it is logged, while the writing happens later,
 * so cases await `flush` before they look. That gap between logging and writing is what most of
 * the batching, hour-change and retry cases are about. The last group covers how file names carry
 * their hour and how the sweep uses that to drop old files.
 */
import { describe, expect, test, vi } from 'vitest';
import { FileLogSink, LOG_ROOT, LogUtil, logFileName, logFileTime, sweepLogs } from './log_util';
import { MemoryFileSystem } from './memory_file_system';

const HOUR = 3_600_000;

/**
 * Months count from 0, so 4 is May.
 */
function setup(start = new Date(2024, 4, 6, 13, 20, 5, 7)) {
  const fs = new MemoryFileSystem();
  let now = start;
  const log = new LogUtil();
  const clock = {
    set: (d: Date) => (now = d),
  };
  // The clock is a closure over `now`, so `clock.set` changes the time of entries logged
  // afterwards. The promise of `attach` is not awaited, so entries may be logged while its sweep
  // is still under way.
  void log.attach(fs, { clock: () => now });
  return { fs, log, clock };
}

describe('log files', () => {
  test('the first entry of an hour makes the file of that hour; the next one appends to it', async () => {
    const { fs, log, clock } = setup(new Date(2024, 4, 6, 13, 20, 5, 7));
    log.log('开台');
    clock.set(new Date(2024, 4, 6, 13, 59, 0, 120));
    log.log('点菜', { path: 'http' });
    log.log('下单');
    await log.flush();
    // 13:20 and 13:59 share the file named 1300, and an empty line closes each entry.
    expect(await fs.readText('logs/default/info/202405061300.log')).toBe(
      '[2024-05-06 13:20:05.007] 开台\n\n[2024-05-06 13:59:00.120] 下单\n\n',
    );
    expect(await fs.readText('logs/http/info/202405061300.log')).toBe('[2024-05-06 13:59:00.120] 点菜\n\n');
  });

  test('an entry made just before the hour turns lands in that hour even when written later', async () => {
    const fs = new MemoryFileSystem();
    // One millisecond before the year turns, so a file named by the time of writing would differ
    // in year, month, day and hour.
    let now = new Date(2024, 11, 31, 23, 59, 59, 999);
    const log = new LogUtil();
    void log.attach(fs, { clock: () => now });
    // hold the writes back until the clock has moved on
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the spy goes in; calling `fs.mkdir` from inside the mock would call the mock
    // again.
    const mkdir = fs.mkdir.bind(fs);
    vi.spyOn(fs, 'mkdir').mockImplementation(async (p) => {
      await gate;
      return mkdir(p);
    });
    log.logE('结账失败');
    // The clock moves while the first write is still held at the gate, so both entries are written
    // in the new year.
    now = new Date(2025, 0, 1, 0, 0, 0, 1);
    log.logE('重试');
    release();
    await log.flush();
    expect(await fs.readText('logs/default/error/202412312300.log')).toBe(
      '[2024-12-31 23:59:59.999] 结账失败\n\n',
    );
    expect(await fs.readText('logs/default/error/202501010000.log')).toBe(
      '[2025-01-01 00:00:00.001] 重试\n\n',
    );
  });

  test('a list is joined by line breaks; none writes nothing and makes no file', async () => {
    const { fs, log } = setup();
    log.log(null);
    log.log(undefined);
    await log.flush();
    // Checked before the lists are logged, since those do make a file.
    expect(fs.files.size).toBe(0);
    log.log(['a', '', 'a']);
    log.log(['x', null, 3]);
    await log.flush();
    // The empty item stays as an empty line between the two "a", and a null inside a list is
    // written as "null", although a null on its own writes nothing.
    expect(await fs.readText('logs/default/info/202405061300.log')).toBe(
      '[2024-05-06 13:20:05.007] a\n\na\n\n[2024-05-06 13:20:05.007] x\nnull\n3\n\n',
    );
  });

  test('new files start with the device header once it is set; older files keep none', async () => {
    const { fs, log, clock } = setup(new Date(2024, 4, 6, 9, 0));
    log.log('before');
    await log.flush();
    // The 09:00 file exists by now, so the header has to wait for the next file that is made, the
    // one of 10:00.
    log.deviceInfoHeader = '*** DeviceInfoBegin ***\n{}\n*** DeviceInfoEnd ***\n\n';
    log.log('same file');
    clock.set(new Date(2024, 4, 6, 10, 0));
    log.log('new file');
    await log.flush();
    expect(await fs.readText('logs/default/info/202405060900.log')).not.toContain('DeviceInfo');
    expect(await fs.readText('logs/default/info/202405061000.log')).toBe(
      '*** DeviceInfoBegin ***\n{}\n*** DeviceInfoEnd ***\n\n[2024-05-06 10:00:00.000] new file\n\n',
    );
  });

  test('entries logged before the file system is attached are written with their own time', async () => {
    let now = new Date(2024, 4, 6, 8, 59, 59);
    const log = new LogUtil({ clock: () => now });
    log.logE(['UIError', 'Exception: boom', 'Stack: null']);
    now = new Date(2024, 4, 6, 9, 30);
    // The entry is already waiting when the file system arrives at 9:30; its own time, 8:59:59,
    // still puts it into the 0800 file.
    const fs = new MemoryFileSystem();
    void log.attach(fs);
    await log.flush();
    expect(await fs.readText('logs/default/error/202405060800.log')).toContain('UIError\nException: boom');
  });

  test('queued entries go out in one append per file per turn, in the order of the calls', async () => {
    const { fs, log } = setup();
    log.log('first');
    // Makes the info file beforehand, so that the batch below meets one known file and one new
    // one.
    await log.flush();
    const append = vi.spyOn(fs, 'appendText');
    for (let i = 0; i < 1000; i++) log.log(`n${i}`, { level: i % 2 ? 'error' : 'info' });
    await log.flush();
    // One append stands for the 500 info entries; the error file is new in this batch and is made
    // without `appendText`.
    expect(append).toHaveBeenCalledTimes(1);
    const info = await fs.readText('logs/default/info/202405061300.log');
    const error = await fs.readText('logs/default/error/202405061300.log');
    // Even numbers went to info, so the list must read n0, n2 and so on up to n998, with no gap
    // and in call order.
    expect(info.match(/n\d+/g)).toEqual(Array.from({ length: 500 }, (_, i) => `n${2 * i}`));
    expect(error.match(/n\d+/g)).toHaveLength(500);
  });

  test('a failed append is tried once more; entries that still fail are counted in the next batch', async () => {
    const { fs, log } = setup();
    log.log('n0');
    await log.flush();
    const append = fs.appendText.bind(fs);
    // One value is taken per append: n1 fails and succeeds on the second try, then the batch of n2
    // and n3 fails twice. After that the list is empty, `shift` gives undefined and appends go
    // through.
    const failures = [true, false, true, true];
    vi.spyOn(fs, 'appendText').mockImplementation(async (p, t) => {
      if (failures.shift()) throw new Error('disk full');
      return append(p, t);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    log.log('n1');
    await log.flush();
    // fails twice: both entries are lost
    log.log('n2');
    // Logged without a flush in between, so n2 and n3 share a batch and are lost together, which
    // makes the count 2.
    log.log('n3');
    await log.flush();
    log.log('n4');
    await log.flush();
    const text = await fs.readText('logs/default/info/202405061300.log');
    // The note stands where the lost entries would have been, ahead of n4.
    expect(text.match(/n\d|\d+ log entries could not be written/g)).toEqual([
      'n0',
      'n1',
      '2 log entries could not be written',
      'n4',
    ]);
    // The append that succeeded on its second try raises no warning; the lost batch raises one.
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});

describe('known files', () => {
  const at = new Date(2024, 4, 6, 13, 20, 5, 7);
  const file = 'logs/default/info/202405061300.log';
  // Uses the sink without `LogUtil` around it, with a fixed header and clock, so the expected text
  // is exact.
  const sink = (fs: MemoryFileSystem) =>
    new FileLogSink(
      fs,
      () => 'HEAD\n',
      () => at,
    );

  test('a file the sink made is appended to without asking again', async () => {
    const fs = new MemoryFileSystem();
    const log = sink(fs);
    log.write('default', 'info', 'a', at);
    await log.flush();
    // The spies go in after the first flush, so they count just the calls of the second write.
    const exists = vi.spyOn(fs, 'exists');
    const mkdir = vi.spyOn(fs, 'mkdir');
    log.write('default', 'info', 'b', at);
    await log.flush();
    expect(await fs.readText(file)).toBe(
      'HEAD\n[2024-05-06 13:20:05.007] a\n\n[2024-05-06 13:20:05.007] b\n\n',
    );
    expect(exists).not.toHaveBeenCalled();
    expect(mkdir).not.toHaveBeenCalled();
  });

  test('a known file that went away is made again, header first', async () => {
    const fs = new MemoryFileSystem();
    const log = sink(fs);
    log.write('default', 'info', 'a', at);
    await log.flush();
    await fs.remove(file);
    // The directory goes as well, so making the file again has to include making its directory.
    fs.dirs.delete('logs/default/info');
    log.write('default', 'info', 'b', at);
    await log.flush();
    expect(await fs.readText(file)).toBe('HEAD\n[2024-05-06 13:20:05.007] b\n\n');
  });
});

describe('names and the sweep', () => {
  // A name must be twelve digits and ".log". Month 13 is refused, although `Date` alone would roll
  // it over into January of the next year. Minutes are read as they stand, even though generated
  // names end in 00.
  test.each([
    ['202405061300.log', new Date(2024, 4, 6, 13, 0)],
    ['202405061345.log', new Date(2024, 4, 6, 13, 45)],
    ['short.log', undefined],
    ['abcdefghijkl.log', undefined],
    ['202413061300.log', undefined],
    ['202405061300.log.log', undefined],
    ['202405061300.txt', undefined],
  ])('%s reads as %s', (name, time) => {
    expect(logFileTime(name)).toEqual(time);
  });

  test('file names carry twelve digits of the local hour', () => {
    expect(logFileName(new Date(2024, 0, 2, 3, 59, 59))).toBe('202401020300.log');
  });

  test('files of eight days ago go, six days and 23 hours ago stay, other names and directories stay', async () => {
    const now = new Date(2024, 4, 10, 12, 0);
    const fs = new MemoryFileSystem();
    // Names a file by its age. `now` is on a full hour and the ages are whole hours, so cutting
    // the name down to the hour loses nothing.
    const at = (ms: number) => logFileName(new Date(now.getTime() - ms));
    await fs.mkdir('logs/http/error');
    await fs.mkdir('logs/socket/info');
    await fs.mkdir('logs/empty');
    const old = `logs/http/error/${at(8 * 24 * HOUR)}`;
    // The limit itself counts as old. This file also sits one level higher than the others, so the
    // sweep can't rely on a fixed depth.
    const exactlySeven = `logs/default/${at(7 * 24 * HOUR)}`;
    const young = `logs/socket/info/${at(6 * 24 * HOUR + 23 * HOUR)}`;
    // Kept for their names: no time at all, letters for digits, and an old time with another
    // ending.
    const others = [
      'logs/notes.log',
      'logs/http/error/abcdefghijkl.log',
      'logs/socket/info/202001010000.txt',
    ];
    await fs.mkdir('logs/default');
    for (const f of [old, exactlySeven, young, ...others]) await fs.writeText(f, 'x');
    // The result counts the files removed: the one of eight days and the one of exactly seven.
    expect(await sweepLogs(fs, now)).toBe(2);
    expect(await fs.exists(old)).toBe(false);
    expect(await fs.exists(exactlySeven)).toBe(false);
    expect(await fs.exists(young)).toBe(true);
    for (const f of others) expect(await fs.exists(f)).toBe(true);
    expect(await fs.exists('logs/empty')).toBe(true);
  });

  test('attaching sweeps the log root; a missing root is no error', async () => {
    const fs = new MemoryFileSystem();
    const log = new LogUtil();
    // Nothing has made the root directory yet, so the sweep finds nothing and answers 0.
    expect(await log.attach(fs)).toBe(0);
    await fs.mkdir(`${LOG_ROOT}/default/info`);
    await fs.writeText(`${LOG_ROOT}/default/info/200001010000.log`, 'x');
    // No clock is passed, and a file named for the year 2000 is past the limit by any real date.
    expect(await new LogUtil().attach(fs)).toBe(1);
    expect(await log.getAppDir()).toBe('logs');
  });
});
