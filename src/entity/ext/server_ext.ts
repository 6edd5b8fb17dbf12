import type { ServerEntity } from '../server_entity';
import type { SSEntity } from '../ss_entity';

/** The edge server's usual port: taken when a server carries none. */
export const DEFAULT_EDGE_PORT = 12315;

/** The base address used while no server is bound. */
export const DEFAULT_EDGE_ADDRESS = `http://127.0.0.1:${DEFAULT_EDGE_PORT}`;

export type HttpScheme = 'http://' | 'https://';

/** Where a server is reached. */
export interface ServerAddress {
  host: string;
  scheme: HttpScheme;
  port: number;
}

const OCTET = /^(?:0|[1-9]\d{0,2})$/;
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const NUMERIC_LABEL = /^(?:\d+|0x[0-9a-f]*)$/i;

/** Four decimal octets without leading zeros (a leading zero would read as octal in a URL). */
function isIpv4(host: string): boolean {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((p) => OCTET.test(p) && Number(p) <= 255);
}

/**
 * A plain host name: letters, digits and inner hyphens per label. A name whose last label is a
 * number is an address form a URL would reinterpret, so only `isIpv4` may accept it.
 */
function isHostName(host: string): boolean {
  if (host.length === 0 || host.length > 253) return false;
  const labels = host.split('.');
  return labels.every((l) => LABEL.test(l)) && !NUMERIC_LABEL.test(labels[labels.length - 1]);
}

/** The integer port 1 to 65535; none for another value. */
function portOf(server: ServerEntity): number | undefined {
  if (server.httpPort === null) return DEFAULT_EDGE_PORT;
  const port = server.httpPort.toNumber();
  return Number.isInteger(port) && port >= 1 && port <= 65535 ? port : undefined;
}

/** The scheme the typed address starts with (either case), and the rest. */
function splitScheme(address: string): [HttpScheme, string] {
  const lower = address.slice(0, 8).toLowerCase();
  if (lower.startsWith('http://')) return ['http://', address.slice(7)];
  if (lower.startsWith('https://')) return ['https://', address.slice(8)];
  return ['http://', address];
}

export const ServerEntityExt = {
  /**
   * Host, scheme and port of the server. `httpIp` must be an IPv4 address or a host name, with
   * an optional leading "http://" or "https://" (else "http://"); `httpPort` 1 to 65535, or
   * absent for `DEFAULT_EDGE_PORT`. Anything else (a path, a query, user information, a second
   * port, no address at all) gives none, and the caller warns about the address format.
   */
  address(server: ServerEntity): ServerAddress | undefined {
    if (server.httpIp === null) return undefined;
    const [scheme, host] = splitScheme(server.httpIp);
    if (!isIpv4(host) && !isHostName(host)) return undefined;
    const port = portOf(server);
    return port === undefined ? undefined : { host, scheme, port };
  },
};

export const SSEntityExt = {
  /** The edge clients' base address: scheme, host, ":" and port; `DEFAULT_EDGE_ADDRESS` when unbound. */
  address(pair: SSEntity | null | undefined): string | undefined {
    if (!pair?.server) return DEFAULT_EDGE_ADDRESS;
    const a = ServerEntityExt.address(pair.server);
    return a && `${a.scheme}${a.host}:${a.port}`;
  },

  /** The WebSocket address on the same host and port: "wss://" for an "https://" server, else "ws://". */
  socketAddress(pair: SSEntity | null | undefined): string | undefined {
    if (!pair?.server) return `ws://127.0.0.1:${DEFAULT_EDGE_PORT}`;
    const a = ServerEntityExt.address(pair.server);
    return a && `${a.scheme === 'https://' ? 'wss://' : 'ws://'}${a.host}:${a.port}`;
  },
};
