// The benchmarks run app modules in Node: style sheets load as empty modules and the app's
// sources see the build's environment of a release build.
import { register } from 'node:module';

register(
  'data:text/javascript,' +
    encodeURIComponent(`
export async function load(url, context, next) {
  const path = url.split('?')[0];
  if (/\\.(css|png|svg|wasm)$/.test(path))
    return { format: 'module', source: 'export default new Proxy({}, { get: (_, k) => String(k) });', shortCircuit: true };
  const loaded = await next(url, context);
  if (/\\/src\\/.*\\.tsx?$/.test(path) && loaded.source !== undefined && loaded.source !== null)
    return { ...loaded, source: "import.meta.env ??= { MODE: 'production', DEV: false, PROD: true };\\n" + String(loaded.source) };
  return loaded;
}`),
  import.meta.url,
);
