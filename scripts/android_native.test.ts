// The native side of the app on the JVM: the HTTP and UDP cores (plain java.net) run against the
// simulated shop on loopback, and the Capacitor plugins compile against the stand-ins of
// android/stand-ins. Needs a JDK 17 (`javac` and `java`) on the PATH.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startSim, type RunningSim } from '../sim/server';
import { startUpgradeService, type RunningUpgradeService } from '../sim/upgrade/service';

const run = promisify(execFile);
const root = join(import.meta.dirname, '..');
const sources = join(root, 'android/app/src/main/java');

/** Every .java file under `dir`. */
function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

const NO_JDK =
  'javac was not found: the native tests need a JDK 17 on the PATH (for example the package openjdk-17-jdk-headless)';

/** Compiles `files` into `out`; fails with what to install when there is no JDK. */
async function javac(out: string, files: string[]): Promise<void> {
  try {
    await run('javac', ['--release', '11', '-Xlint:all', '-encoding', 'UTF-8', '-d', out, ...files], {
      maxBuffer: 1 << 24,
    });
  } catch (error) {
    const e = error as NodeJS.ErrnoException & { stderr?: string };
    if (e.code === 'ENOENT') throw new Error(NO_JDK, { cause: error });
    throw new Error(`javac failed:\n${e.stderr ?? String(error)}`, { cause: error });
  }
}

let sim: RunningSim;
let upgrade: RunningUpgradeService;
let out: string;

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'native-'));
  // ports of their own: parallel runs never meet
  sim = await startSim({ port: 0, testRoutes: true, discoveryPort: 0 });
  upgrade = await startUpgradeService({ port: 0, signKey: 'native-test' });
});
afterAll(async () => {
  await Promise.all([sim?.close(), upgrade?.close()]);
  rmSync(out, { recursive: true, force: true });
});

test('the plugins and the cores compile against the stand-ins', async () => {
  const plugins = join(out, 'plugins');
  await javac(plugins, [
    ...javaFiles(join(root, 'android/stand-ins')),
    ...javaFiles(join(sources, 'com/qev/kds')).filter((f) => !f.endsWith('MainActivity.java')),
  ]);
  for (const name of ['LanHttpPlugin', 'UdpPlugin', 'PrintPlugin', 'PackageInstallerPlugin'])
    expect(statSync(join(plugins, `com/qev/kds/${name}.class`)).isFile()).toBe(true);
}, 60_000);

/** Runs a JDK tool; fails with what to install when there is no JDK. */
async function jdk(tool: string, args: string[]): Promise<void> {
  try {
    await run(tool, args);
  } catch (error) {
    const e = error as NodeJS.ErrnoException & { stderr?: string };
    if (e.code === 'ENOENT') throw new Error(NO_JDK, { cause: error });
    throw new Error(`${tool} failed:\n${e.stderr ?? String(error)}`, { cause: error });
  }
}

/**
 * Key stores for the https cases: "trusted.p12" and "stranger.p12", self-signed for 127.0.0.1,
 * and "trust.p12", which trusts only the first.
 */
async function keyStores(dir: string): Promise<void> {
  const common = ['-storetype', 'PKCS12', '-storepass', 'changeit'];
  for (const name of ['trusted', 'stranger'])
    await jdk('keytool', [
      '-genkeypair',
      ...common,
      '-keystore',
      join(dir, `${name}.p12`),
      '-alias',
      name,
      '-keyalg',
      'EC',
      '-dname',
      'CN=127.0.0.1',
      '-ext',
      'san=ip:127.0.0.1',
      '-validity',
      '2',
    ]);
  const cert = join(dir, 'trusted.pem');
  await jdk('keytool', [
    '-exportcert',
    '-rfc',
    ...common,
    '-keystore',
    join(dir, 'trusted.p12'),
    '-alias',
    'trusted',
    '-file',
    cert,
  ]);
  await jdk('keytool', [
    '-importcert',
    '-noprompt',
    ...common,
    '-keystore',
    join(dir, 'trust.p12'),
    '-alias',
    'trusted',
    '-file',
    cert,
  ]);
}

test('the cores against the simulated shop on loopback', async () => {
  const cores = join(out, 'cores');
  await javac(cores, [
    ...javaFiles(join(sources, 'com/qev/kds/net')),
    ...javaFiles(join(root, 'android/jvm-test')),
  ]);
  const tls = join(out, 'tls');
  mkdirSync(tls);
  await keyStores(tls);
  const bytes = upgrade.packageBytes();
  const args = [
    // the JVM trusts only the test's own certificate
    `-Djavax.net.ssl.trustStore=${join(tls, 'trust.p12')}`,
    '-Djavax.net.ssl.trustStorePassword=changeit',
    '-Djavax.net.ssl.trustStoreType=PKCS12',
    '-cp',
    cores,
    'com.qev.kds.net.LanCoresTest',
    sim.url,
    String(sim.discovery?.port),
    upgrade.url,
    createHash('sha256').update(bytes).digest('hex'),
    String(bytes.length),
    tls,
  ];
  // asynchronous: the shop answers from this process while the JVM runs
  const result = await run('java', args, { timeout: 60_000 }).catch(
    (error: { stdout?: string; stderr?: string; code?: unknown }) => {
      if (error.code === 'ENOENT') throw new Error(NO_JDK, { cause: error });
      return { stdout: error.stdout ?? '', stderr: error.stderr ?? String(error) };
    },
  );
  const lines = result.stdout.split('\n').filter((l) => l !== '');
  expect(
    lines.filter((l) => !l.startsWith('PASS ')),
    result.stderr,
  ).toEqual([]);
  expect(lines.map((l) => l.slice(5))).toEqual(
    expect.arrayContaining([
      'numbers come back byte for byte',
      'a refused connection is not connected',
      'a server that reads the POST and hangs up: request sent, seen once',
      'a server that never answers ends at the deadline: request sent',
      'an answer stalled after its head: answer begun',
      'a discovery query is answered on loopback',
      'https: an untrusted certificate is refused before anything is sent',
    ]),
  );
}, 90_000);
