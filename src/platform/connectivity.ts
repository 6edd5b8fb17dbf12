import { Network, type ConnectionStatus } from '@capacitor/network';
import { isNative } from './native';

/** A kind of network the device can use. */
export type ConnectionKind = 'wifi' | 'ethernet' | 'mobile' | 'other' | 'none';

/** The device's network connections and their changes. */
export interface Connectivity {
  /** The kinds of connection available now (["none"] without any). */
  current(): Promise<ConnectionKind[]>;
  /** Calls `listener` with the available kinds after each change; returns the cancel function. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/**
 * The plugin's one connection type. "connected" is left aside on purpose: Android counts a
 * network as connected only once it reaches the internet, and a shop's LAN often never does.
 * Android reports every transport but Wi-Fi and cellular (the terminal's cable) as "unknown".
 */
export function kindsOfStatus(status: ConnectionStatus): ConnectionKind[] {
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'unknown':
      return ['ethernet'];
    default:
      return ['none'];
  }
}

const nativeConnectivity = {
  async current() {
    return kindsOfStatus(await Network.getStatus());
  },
  onChange(listener: (kinds: ConnectionKind[]) => void) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindsOfStatus(status)));
    return () => void handle.then((h) => h.remove());
  },
} satisfies Connectivity;

type NetworkInformationLike = { type?: string };

/** The browser's kind of connection while online; a desktop without the information counts as wired. */
function browserKinds(): ConnectionKind[] {
  if (!navigator.onLine) return ['none'];
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  if (type === 'wifi') return ['wifi'];
  if (type === 'cellular') return ['mobile'];
  if (type === undefined || type === 'ethernet' || type === 'unknown') return ['ethernet'];
  return type === 'none' ? ['none'] : ['other'];
}

const webConnectivity = {
  current() {
    return Promise.resolve(browserKinds());
  },
  onChange(listener: (kinds: ConnectionKind[]) => void) {
    const changed = () => listener(browserKinds());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
} satisfies Connectivity;

/** Connectivity driven by hand: what Node runs and tests use. */
export class ManualConnectivity implements Connectivity {
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(private kinds: ConnectionKind[] = ['wifi']) {}

  current(): Promise<ConnectionKind[]> {
    return Promise.resolve([...this.kinds]);
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Announces a new list of kinds (repeated lists too: the listener decides). */
  set(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    for (const listener of [...this.listeners]) listener([...kinds]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let shared: Connectivity | undefined;

/** The platform's connectivity: the plugin on a device, online/offline events in a browser. */
export function connectivity(): Connectivity {
  shared ??=
    typeof window === 'undefined'
      ? new ManualConnectivity()
      : isNative()
        ? nativeConnectivity
        : webConnectivity;
  return shared;
}
