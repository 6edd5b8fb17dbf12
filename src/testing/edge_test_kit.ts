// Shared set-up of the tests that run the clients against the simulated shop over real HTTP.
import { EnvType } from '../define/env_type';
import { ServerEntity } from '../entity/server_entity';
import { ShopInfoEntity } from '../entity/shop_entity';
import { SSEntity } from '../entity/ss_entity';
import { MemoryPreferences } from '../fenko/util/memory_preferences';
import { StoreUtil } from '../fenko/util/store_util';
import type { BasicDataProvider } from '../provider/basic_data_provider';
import { DeviceUtil } from '../util/device_util';
import { PackageUtil } from '../util/package_util';
import { startSim, type RunningSim } from '../../sim/server';
import type { ForcedAnswer, RecordedRequest } from '../../sim/shop';
import type { LoginEntity } from '../entity/login_entity';
import { edgeClients, type EdgeClients } from '../net/edge_clients';
import type { EdgeLink } from '../net/edge_context';
import { startServices } from '../service/start_services';

/** The app's own clients (the services' one set), made now if not yet. */
export const testClients = (): EdgeClients => startServices().edge.made(edgeClients);

/** The app's link, which the app's clients read (for a client a test makes itself). */
export const testLink = (): EdgeLink => startServices().edge.link;

export interface EdgeWorld {
  sim: RunningSim;
  /** The app's shop store, bound to the simulated shop. */
  provider: BasicDataProvider;
  /** The app's clients, which read that store. */
  clients: EdgeClients;
  /** The bound pair pointing at the simulated shop. */
  server: SSEntity;
  /** Logs in as the employee and keeps the login in the provider. */
  login(employeeCode?: string, password?: string): Promise<LoginEntity>;
  force(path: string, answer: ForcedAnswer): void;
  /** The requests recorded since the last reset, for `path` when given. */
  requests(path?: string): RecordedRequest[];
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** The shop's clock at start in tests: the browser tests' pinned day, at noon. */
export const TEST_CLOCK = Date.parse('2026-12-21T12:00:00+08:00');

/**
 * The simulated shop on a free loopback port, bound in the app's shop store that the app's clients
 * read; each reset starts the store afresh (logged out, no caches of the login).
 */
export async function edgeWorld(): Promise<EdgeWorld> {
  if (!StoreUtil.shared.isOpen) await StoreUtil.shared.open(new MemoryPreferences());
  await PackageUtil.init();
  if (!DeviceUtil.shared.isReady) await DeviceUtil.shared.init();
  const sim = await startSim({ port: 0, clock: TEST_CLOCK });
  const port = Number(new URL(sim.url).port);
  const server = new SSEntity({
    shop: ShopInfoEntity.fromJson({ sid: 1001 }),
    server: ServerEntity.fromJson({ httpIp: '127.0.0.1', httpPort: port, sid: 1001 }),
  });
  const provider = startServices().basicData;
  const clients = testClients();
  await provider.saveShopServer(server);
  const world: EdgeWorld = {
    sim,
    server,
    provider,
    clients,
    async login(code = '1001', password = '123456') {
      // a login is made logged out, as the login page makes it
      provider.loginEntity = undefined;
      const response = await clients.employee.login(code, password);
      if (!response.success || !response.data) throw new Error(`login failed: ${response.message}`);
      provider.loginEntity = response.data;
      return response.data;
    },
    force: (path, answer) => sim.shop.force(path, answer),
    requests: (path) => (path === undefined ? [...sim.shop.record] : sim.shop.requestsTo(path)),
    async reset() {
      sim.shop.reset();
      provider.clear();
      provider.envType = EnvType.prod;
      await provider.saveShopServer(server);
    },
    async close() {
      await sim.close();
    },
  };
  return world;
}
