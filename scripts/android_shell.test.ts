// The Android shell's settings that the app needs on a device: the page origin (so http and ws
// calls to the LAN server are not mixed content), Capacitor's native HTTP off (the app's own
// plugin carries HTTP), cleartext traffic, portrait orientation, the permissions, the navigation
// bar and the app's plugins. No SDK builds the shell here, so its files are read and checked;
// android_native.test.ts compiles the plugins against stand-ins and runs the cores.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, test } from 'vitest';
import { LAN_HTTP_PLUGIN } from '../src/platform/http_adapter';
import { PACKAGE_INSTALLER_PLUGIN } from '../src/platform/package_installer';
import { PRINT_CHANNEL, printerChannel } from '../src/platform/printer';

const root = join(import.meta.dirname, '..');
const main = join(root, 'android/app/src/main');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * A broken document may yield a parsererror element instead of an exception, hence the check. Most
 * callers run this in a describe body, so a bad file already fails while the tests are being
 * collected. The cast is needed because happy-dom has its own Document type.
 */
function xml(text: string): Document {
  const doc = new new Window().DOMParser().parseFromString(text, 'text/xml') as unknown as Document;
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * Finds descendants at any depth and copies them into an array, so that filter, map and some work
 * on them.
 */
const elements = (doc: Document | Element, tag: string) => [...doc.getElementsByTagName(tag)];
/**
 * Looks the attribute up by its prefixed name as written in the file; an element without it gives
 * null.
 */
const androidName = (e: Element) => e.getAttribute('android:name');

/** Java source without its comments, so a commented-out line counts for nothing. */
const javaCode = (path: string) =>
  read(path)
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');

/**
 * Used in two ways: the app's manifest must ask for exactly these, and the manifests of its
 * dependencies for nothing outside them.
 */
const permissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CHANGE_WIFI_MULTICAST_STATE',
  'android.permission.CAMERA',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

/**
 * The parsed JSON is cast, not validated, so the sections are optional and the tests read them
 * with optional chaining.
 */
interface CapacitorConfig {
  appId: string;
  webDir: string;
  server?: { androidScheme?: string; url?: string; hostname?: string };
  plugins?: { CapacitorHttp?: { enabled?: boolean } };
}

describe('capacitor.config.json', () => {
  const config = JSON.parse(read('capacitor.config.json')) as CapacitorConfig;

  test('serves the page over http from the bundled files, so http and ws to the LAN are not mixed content', () => {
    expect(config.server?.androidScheme).toBe('http');
    // With a server.url Capacitor would load the page from that address instead of the files in
    // webDir.
    expect(config.server?.url).toBeUndefined();
    expect(config.webDir).toBe('dist');
  });

  test("leaves fetch and XHR alone: Capacitor's native HTTP would parse JSON answers itself and lose digits", () => {
    // The flag has to be written out: a missing section gives undefined, which is not false, and
    // fails.
    expect(config.plugins?.CapacitorHttp?.enabled).toBe(false);
  });

  test('names the application the Android project builds', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
  });
});

describe('the manifest', () => {
  const manifest = xml(read('android/app/src/main/AndroidManifest.xml'));
  const application = elements(manifest, 'application')[0];

  test('asks exactly the permissions the app uses', () => {
    // Both sides are sorted, so order does not matter, but a permission listed twice fails. The
    // spread keeps sort from reordering the shared array.
    expect(elements(manifest, 'uses-permission').map(androidName).sort()).toEqual([...permissions].sort());
  });

  test('the plugins it merges ask for nothing more', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    // Looks at the direct dependencies only, not devDependencies. Packages without an Android
    // manifest at this path drop out at existsSync.
    const merged = Object.keys(pkg.dependencies)
      .map((name) => join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
      .filter((path) => existsSync(path))
      .flatMap((path) => elements(xml(readFileSync(path, 'utf8')), 'uses-permission').map(androidName));
    // A permission entry without a name becomes '' here, which is not in the list, so it is
    // reported too.
    expect(merged.filter((p) => !permissions.includes(p ?? ''))).toEqual([]);
  });

  test('the launcher activity turns between portrait up and portrait down only', () => {
    // The launcher is found by its MAIN action, not by its name. The next check allows exactly
    // one, which also makes launcher[0] valid.
    const launcher = elements(manifest, 'activity').filter((a) =>
      elements(a, 'action').some((e) => androidName(e) === 'android.intent.action.MAIN'),
    );
    expect(launcher.map(androidName)).toEqual(['.MainActivity']);
    expect(launcher[0].getAttribute('android:screenOrientation')).toBe('sensorPortrait');
  });

  test('allows cleartext traffic through its network security configuration', () => {
    expect(application.getAttribute('android:usesCleartextTraffic')).toBe('true');
    expect(application.getAttribute('android:networkSecurityConfig')).toBe('@xml/network_security_config');
  });
});

describe('the network security configuration', () => {
  const path = join(main, 'res/xml/network_security_config.xml');
  const config = xml(readFileSync(path, 'utf8'));

  test('allows cleartext to any address, since the edge server has whatever address the LAN gives it', () => {
    const base = elements(config, 'base-config');
    expect(base).toHaveLength(1);
    expect(base[0].getAttribute('cleartextTrafficPermitted')).toBe('true');
    // A domain-config would override the base for its domains, so the cleartext permission holds
    // everywhere only when there is none.
    expect(elements(config, 'domain-config')).toEqual([]);
  });

  test("trusts the system's certificates only, in every build", () => {
    // Collects the certificates elements of the whole file, wherever they are nested, so a second
    // source in any section fails.
    const anchors = elements(config, 'certificates').map((c) => c.getAttribute('src'));
    expect(anchors).toEqual(['system']);
    // Android applies debug-overrides to debuggable builds only, where it could add trust anchors
    // that release builds lack.
    expect(elements(config, 'debug-overrides')).toEqual([]);
  });
});

describe('the activity', () => {
  const activity = javaCode('android/app/src/main/java/com/qev/kds/MainActivity.java');

  test.each(['PrintPlugin', 'UdpPlugin', 'LanHttpPlugin', 'PackageInstallerPlugin'])(
    'registers %s before the bridge is made',
    (plugin) => {
      // Compares positions in the source text. A plugin registered after super.onCreate would miss
      // the bridge, which is built in that call. The check against -1 is needed because a missing
      // registration would otherwise count as coming earlier.
      const register = activity.indexOf(`registerPlugin(${plugin}.class)`);
      expect(register).toBeGreaterThan(-1);
      expect(register).toBeLessThan(activity.indexOf('super.onCreate('));
    },
  );

  test('makes the navigation bar transparent, with dark icons and no contrast scrim', () => {
    expect(activity).toContain('setNavigationBarColor(Color.TRANSPARENT)');
    expect(activity).toContain('setAppearanceLightNavigationBars(true)');
    expect(activity).toContain('setNavigationBarContrastEnforced(false)');
  });
});

/** The names of a plugin's methods that the web side can call. */
const pluginMethods = (code: string) =>
  [...code.matchAll(/@PluginMethod\s+public\s+void\s+(\w+)\s*\(\s*PluginCall\s+\w+\s*\)/g)]
    .map((m) => m[1])
    .sort();

// Each row gives the Java file, the name the web side uses and the callable methods. The methods
// must be in alphabetical order, because pluginMethods returns them sorted and toEqual compares
// position by position.
describe.each([
  ['LanHttpPlugin', LAN_HTTP_PLUGIN, ['cancel', 'request']],
  ['UdpPlugin', 'Udp', ['bind', 'close', 'joinGroup', 'send']],
  [
    'PackageInstallerPlugin',
    PACKAGE_INSTALLER_PLUGIN,
    ['checkPermission', 'getArchiveInfo', 'getInstalledInfo', 'install', 'requestPermission'],
  ],
])('the plugin %s', (file, name, methods) => {
  const plugin = javaCode(`android/app/src/main/java/com/qev/kds/${file}.java`);

  test('answers under the name the web side calls, with every method the web side calls', () => {
    expect(plugin).toContain(`@CapacitorPlugin(name = "${name}")`);
    // Equal lists are required, so a method added to or removed from the Java class fails until
    // the row above follows.
    expect(pluginMethods(plugin)).toEqual(methods);
  });
});

describe('the network plugins', () => {
  test.each(['LanHttpPlugin', 'UdpPlugin'])('%s is a thin layer over its core in com.qev.kds.net', (file) => {
    const plugin = javaCode(`android/app/src/main/java/com/qev/kds/${file}.java`);
    expect(plugin).toMatch(/import com\.qev\.kds\.net\.Lan(Http|Udp);/);
    // Sockets and connections belong to the core, which can then run on a plain JVM, without a
    // device.
    expect(plugin).not.toMatch(/\bnew (Socket|MulticastSocket|DatagramPacket)\b|HttpURLConnection/);
  });

  test('the cores use nothing of Android or Capacitor', () => {
    for (const core of ['LanHttp', 'LanUdp']) {
      const code = javaCode(`android/app/src/main/java/com/qev/kds/net/${core}.java`);
      const imports = [...code.matchAll(/^import\s+([\w.]+);/gm)].map((m) => m[1]);
      // Keeps the imports outside the allowed packages and expects none:
      // java.util.concurrent.Future passes, while java.nio.file.Files or anything from android
      // would be listed in the failure.
      expect(imports.filter((i) => !/^(java\.(net|io|nio\.charset|util)|javax\.net\.ssl)\./.test(i))).toEqual(
        [],
      );
    }
  });
});

describe('the print plugin', () => {
  const plugin = javaCode('android/app/src/main/java/com/qev/kds/PrintPlugin.java');

  test('answers on the channel the web side calls, with every method the web side calls', () => {
    expect(plugin).toContain(`@CapacitorPlugin(name = "${PRINT_CHANNEL}")`);
    // The expected names are the keys of the web side's own channel object, so a method added
    // there fails here until the Java plugin has it.
    expect(pluginMethods(plugin)).toEqual(Object.keys(printerChannel).sort());
  });

  test('answers false, "no printer", until the terminal print service is wired', () => {
    expect(plugin).toContain('NO_PRINTER = "no printer"');
    expect(plugin).toContain('answer.put("value", false)');
    // The pattern allows any spacing before true, so a differently formatted success answer is
    // caught as well.
    expect(plugin).not.toMatch(/put\("value",\s*true\)/);
  });
});

test("the Android project's build outputs and copied web files stay out of git", () => {
  // Split into lines so that an entry must match a whole line; further entries in the file are
  // allowed.
  const ignored = read('android/.gitignore').split('\n');
  expect(ignored).toEqual(
    expect.arrayContaining(['build/', '.gradle/', 'local.properties', 'app/src/main/assets/public', '*.apk']),
  );
});
