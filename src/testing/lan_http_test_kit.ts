// Stand-ins of the LAN HTTP plugin for tests: one that answers from a script, one that makes
// the exchange with Node's fetch. The plugin's real core is tested on the JVM.
import type { PluginListenerHandle } from '@capacitor/core';
import type { LanHttpAnswer, LanHttpPlugin, LanHttpProgress, LanHttpRequest } from '../platform/http_adapter';

export interface FakeLanHttp extends LanHttpPlugin {
  /** Every request the plugin was given. */
  readonly requests: LanHttpRequest[];
  /** The ids cancelled. */
  readonly cancels: string[];
}

function fake(
  answer: (request: LanHttpRequest, progress: (e: LanHttpProgress) => void) => Promise<LanHttpAnswer>,
) {
  const listeners = new Set<(e: LanHttpProgress) => void>();
  const plugin: FakeLanHttp = {
    requests: [],
    cancels: [],
    request(options) {
      plugin.requests.push(options);
      return answer(options, (e) => listeners.forEach((l) => l(e)));
    },
    async cancel({ id }) {
      plugin.cancels.push(id);
    },
    async addListener(_event, fn): Promise<PluginListenerHandle> {
      listeners.add(fn);
      return { remove: async () => void listeners.delete(fn) };
    },
  };
  return plugin;
}

/** A plugin that answers every request with `answer`. */
export const scriptedLanHttp = (
  answer: (request: LanHttpRequest) => LanHttpAnswer | Promise<LanHttpAnswer>,
) => fake(async (request) => answer(request));

/** A plugin that makes each exchange with fetch and hands back the body as it came. */
export const fetchLanHttp = () =>
  fake(async (o, progress) => {
    let res: Response;
    try {
      res = await fetch(o.url, { method: o.method, headers: o.headers, body: o.data });
    } catch (error) {
      return { phase: 'notConnected', failure: 'io', message: String(error) };
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((value, key) => (headers[key] = value));
    const total = Number(res.headers.get('content-length') ?? -1);
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    const reader = res.body?.getReader();
    for (;;) {
      const part = await reader?.read();
      if (!part || part.done) break;
      chunks.push(part.value);
      loaded += part.value.length;
      if (o.progress) progress({ id: o.id, loaded, total });
    }
    const bytes = Buffer.concat(chunks);
    return {
      phase: 'answered',
      status: res.status,
      statusText: res.statusText,
      headers,
      data: o.responseType === 'base64' ? bytes.toString('base64') : bytes.toString('utf8'),
    };
  });
