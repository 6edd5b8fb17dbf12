import { ServerEntityExt } from '../../entity/ext/server_ext';
import { ServerEntity } from '../../entity/server_entity';
import type { SSEntity } from '../../entity/ss_entity';
import { BaseModel } from '../../fenko/base/base_model';
import { baseNavigator } from '../../fenko/base/base_key';
import { logger, type LogUtil } from '../../fenko/util/log_util';
import { parseWire } from '../../fenko/util/wire_json';
import {
  udp,
  type UdpBindOptions,
  type UdpDatagram,
  type UdpEvent,
  type UdpPort,
  type UdpSocket,
} from '../../platform/udp';
import type { BasicDataProvider } from '../../provider/basic_data_provider';
import type { StartServices } from '../../service/start_services';
import { appNavigation, type AppNavigation } from '../app_routes';
import { bindServer, defaultBindDeps } from './bind_server';

export const DISCOVERY_GROUP = '225.0.0.2';
export const DISCOVERY_PORT = 7839;
/** Seconds one search lasts. */
export const DISCOVERY_SECONDS = 30;
const QUERY = new TextEncoder().encode('C');

/** What discovery works with. */
export interface DiscoveryDeps {
  udp: UdpPort;
  /** Where the query goes and how the socket binds (tests: loopback and a port of their own). */
  port: number;
  bindOptions: Partial<UdpBindOptions>;
  bind: (server: ServerEntity) => Promise<SSEntity | undefined>;
  navigation: Pick<AppNavigation, 'off' | 'pop'>;
  /** Whether the page's route has a page below it (it was opened from the login page). */
  canPop: (routeId: number | undefined) => boolean;
  basicData: Pick<BasicDataProvider, 'shopServer'>;
  log: Pick<LogUtil, 'log' | 'logE'>;
}

/** The discovery page's services: the device's UDP, the app's navigation and log. */
export const discoveryDeps = (app: StartServices): DiscoveryDeps => ({
  udp,
  port: DISCOVERY_PORT,
  bindOptions: {},
  bind: (server) => bindServer(server, defaultBindDeps(app)),
  navigation: appNavigation,
  canPop: (routeId) => baseNavigator().stack.findIndex((r) => r.id === routeId) > 0,
  basicData: app.basicData,
  log: logger,
});

const ipv4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

/** The sender's IPv4 address, also when it arrives in its IPv6-mapped form. */
const senderAddress = (address: string): string => address.replace(/^::ffff:/i, '');

/**
 * Finds the edge servers of the local network: asks the multicast group over UDP, lists the
 * answers for 30 seconds, and binds the device to the one the waiter confirms.
 */
export class ServerDiscoveryModel extends BaseModel {
  readonly group = DISCOVERY_GROUP;
  serverData: readonly ServerEntity[] = [];
  countdown = DISCOVERY_SECONDS;
  inDiscovery = true;
  selected: ServerEntity | undefined;
  /** A bind is running: a second confirm waits for it. */
  binding = false;

  private readonly deps: DiscoveryDeps;
  private socket: UdpSocket | undefined;
  private cancelListener: (() => void) | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private search = 0;

  constructor(deps: DiscoveryDeps) {
    super();
    this.deps = deps;
  }

  /** No server is bound yet: the first-login line shows. */
  get firstBind(): boolean {
    return this.deps.basicData.shopServer === undefined;
  }

  override init(): Promise<void> {
    return this.startDiscover({ init: true });
  }

  async startDiscover({ init = false }: { init?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    if (!init) {
      this.stopDiscover();
      this.serverData = [];
      this.countdown = DISCOVERY_SECONDS;
      this.selected = undefined;
      this.inDiscovery = true;
      this.notifyListeners();
    }
    const search = ++this.search;
    const current = () => search === this.search && !this.disposed;
    const log = this.deps.log;
    try {
      const socket = await this.deps.udp.bind({
        port: 0,
        reuseAddress: true,
        reusePort: false,
        multicastTtl: 1,
        ...this.deps.bindOptions,
      });
      if (!current()) return socket.close();
      this.socket = socket;
      await socket.joinGroup(this.group);
      if (!current()) return;
      this.cancelListener = socket.listen({
        onEvent: (event) => {
          if (current()) this.receive(event);
        },
        onError: (error) => {
          if (!current()) return;
          log.logE(`Discovery error(listen): ${String(error)}`);
          this.stopDiscover();
        },
      });
      await socket.send(QUERY, this.group, this.deps.port);
      if (!current()) return;
      this.timer = setInterval(() => {
        this.countdown -= 1;
        this.notifyListeners();
        if (this.countdown <= 0) this.stopDiscover();
      }, 1000);
    } catch (error) {
      if (!current()) return;
      log.logE(`Discovery error: ${String(error)}`);
      this.stopDiscover();
    }
  }

  stopDiscover(): void {
    if (this.timer !== undefined || this.inDiscovery) {
      clearInterval(this.timer);
      this.timer = undefined;
      this.inDiscovery = false;
      this.notifyListeners();
    }
    // answers after this are not seen
    this.search++;
    this.cancelListener?.();
    this.cancelListener = undefined;
    this.socket?.close();
    this.socket = undefined;
  }

  /** Selects the entry, or deselects it when it is the selected one. */
  checkServer(server: ServerEntity): void {
    this.selected = this.selected === server ? undefined : server;
    this.notifyListeners();
  }

  /** Binds the selected entry, then back to the login page below or on to a new one. */
  async bindServer(): Promise<void> {
    const server = this.selected;
    if (!server || this.binding) return;
    this.binding = true;
    try {
      const pair = await this.deps.bind(server);
      if (!pair || this.disposed) return;
      if (this.canPop()) this.deps.navigation.pop();
      else void this.deps.navigation.off('login');
    } finally {
      this.binding = false;
    }
  }

  canPop(): boolean {
    return this.deps.canPop(this.context.routeId);
  }

  private receive(event: UdpEvent): void {
    const log = this.deps.log;
    if (event.kind !== 'read') {
      log.log(`Discovery receive event：${event.kind}`);
      return;
    }
    if (!event.datagram) {
      log.log('Discovery datagram empty');
      return;
    }
    const text = new TextDecoder().decode(event.datagram.data);
    if (!text.includes('POS_ANSWER')) {
      log.log(`Discovery receive unknown: ${text}`);
      return;
    }
    log.log(`Discovery receive answer：${text}`);
    let server: ServerEntity;
    try {
      server = ServerEntity.fromJson(parseWire(text));
    } catch (error) {
      log.logE(`Discovery answer unreadable: ${String(error)}`);
      return;
    }
    if (!this.acceptable(server, event.datagram)) return;
    this.selected ??= server;
    this.serverData = [...this.serverData, server];
    this.notifyListeners();
  }

  /**
   * An answer is a hint from anyone on the network: kept only with a host, a sid and a usable
   * address, and, when its host is an IP address, only when that is the sender's own.
   */
  private acceptable(server: ServerEntity, datagram: UdpDatagram): boolean {
    if (!server.httpIp || server.sid === null) return false;
    const address = ServerEntityExt.address(server);
    if (!address) {
      this.deps.log.logE(`Discovery answer dropped: unusable address ${server.httpIp}`);
      return false;
    }
    const sender = senderAddress(datagram.address);
    if (ipv4.test(address.host) && address.host !== sender) {
      this.deps.log.logE(`Discovery answer dropped: ${address.host} answered from ${sender}`);
      return false;
    }
    return true;
  }

  override dispose(): void {
    this.stopDiscover();
    super.dispose();
  }
}
