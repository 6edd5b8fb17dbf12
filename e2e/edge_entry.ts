// Bundled for the browser by edge.e2e.ts: the shop login and its basic data through the edge clients.
import { ServerEntity } from '../src/entity/server_entity';
import { ShopInfoEntity } from '../src/entity/shop_entity';
import { SSEntity } from '../src/entity/ss_entity';
import { MemoryPreferences } from '../src/fenko/util/memory_preferences';
import { StoreUtil } from '../src/fenko/util/store_util';
import { startServices } from '../src/service/start_services';
import { DeviceUtil } from '../src/util/device_util';
import { PackageUtil } from '../src/util/package_util';

/** Binds the simulated shop, logs in and loads the basic data; a summary of what the store holds. */
export async function loadShop(simUrl: string) {
  await StoreUtil.shared.open(new MemoryPreferences());
  await PackageUtil.init();
  await DeviceUtil.shared.init();
  const app = startServices();
  const provider = app.basicData;
  const url = new URL(simUrl);
  await provider.saveShopServer(
    new SSEntity({
      shop: ShopInfoEntity.fromJson({ sid: 1001 }),
      server: ServerEntity.fromJson({ httpIp: url.hostname, httpPort: Number(url.port) }),
    }),
  );
  const login = await app.employeeClient.login('1001', '123456');
  if (!login.success || !login.data) return { failure: login.message ?? 'login failed' };
  provider.loginEntity = login.data;
  const failure = await provider.cacheBasicData();
  return {
    failure,
    token: login.data.token,
    shop: provider.shopServer?.shop?.sname,
    categories: [...provider.foodMap.keys()].map((c) => c.categoryName),
    foods: [...provider.foodMap.values()].flat().length,
    areas: [...provider.tableMap.keys()].map((a) => [a.areaName, a.openedCount]),
    notes: provider.orderNoteList.length,
    subjects: provider.paySubjectList.length,
    soldOut: provider.soldOutList.length,
    departments: provider.departmentList.length,
    env: provider.envType.code,
  };
}
