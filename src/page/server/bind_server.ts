import { ToastType } from '../../define/toast_type';
import { ServerEntityExt } from '../../entity/ext/server_ext';
import type { ServerEntity } from '../../entity/server_entity';
import type { ShopInfoEntity } from '../../entity/shop_entity';
import { SSEntity } from '../../entity/ss_entity';
import { BaseResponse } from '../../fenko/net/base_response';
import type { WireValue } from '../../fenko/util/wire_json';
import { DeviceClient } from '../../net/client/device_client';
import { ShopClient } from '../../net/client/shop_client';
import type { StartServices } from '../../service/start_services';
import { showFailure } from '../../net/show_failure';
import type { BasicDataProvider } from '../../provider/basic_data_provider';

export const BindText = {
  bindFailed: '绑定服务失败',
  shopFailed: '店铺信息获取失败',
  success: '绑定服务成功',
  notStored: '服务信息保存失败，请重试',
} as const;

/** The services a bind works with; the app's own unless a test passes fakes. */
export interface BindDeps {
  /** A device client of its own, pointed at `address`. */
  deviceClient(address: string): { bindServer(): Promise<BaseResponse<WireValue>> };
  /** A shop client of its own, pointed at `address`. */
  shopClient(address: string): { info(): Promise<BaseResponse<ShopInfoEntity>> };
  basicData: Pick<BasicDataProvider, 'saveShopServer'>;
  showFailure: (res: BaseResponse<unknown>, fallback: string) => void;
  success: (text: string) => void;
}

export const defaultBindDeps = (app: StartServices): BindDeps => ({
  deviceClient: (address) => {
    const client = new DeviceClient(app.edge.link);
    client.resetBaseUrl(address);
    return client;
  },
  shopClient: (address) => {
    const client = new ShopClient(app.edge.link);
    client.resetBaseUrl(address);
    return client;
  },
  basicData: app.basicData,
  showFailure: (res, fallback) => void showFailure(res, fallback),
  success: (text) => ToastType.success.toast(text),
});

/**
 * Binds the device to `server`: registers it and reads the shop on clients of their own for the
 * new address, and only when both succeed stores the pair (`saveShopServer` re-points every
 * edge client). Completes with the bound pair, or none after a failure toast; nothing is stored
 * and no client is re-pointed on failure.
 */
export async function bindServer(server: ServerEntity, deps: BindDeps): Promise<SSEntity | undefined> {
  const a = ServerEntityExt.address(server);
  if (!a) {
    deps.showFailure(BaseResponse.fail('服务地址无效'), BindText.bindFailed);
    return undefined;
  }
  const address = `${a.scheme}${a.host}:${a.port}`;
  const bound = await deps.deviceClient(address).bindServer();
  if (!bound.success) {
    deps.showFailure(bound, BindText.bindFailed);
    return undefined;
  }
  const info = await deps.shopClient(address).info();
  if (!info.success || !info.data) {
    deps.showFailure(info.success ? BaseResponse.fail('') : info, BindText.shopFailed);
    return undefined;
  }
  const pair = new SSEntity({ shop: info.data, server });
  const stored = await deps.basicData.saveShopServer(pair);
  // held for this run either way; a pair that was not written is lost at the next start
  if (stored) deps.success(BindText.success);
  else deps.showFailure(BaseResponse.fail(BindText.notStored), BindText.notStored);
  return pair;
}
