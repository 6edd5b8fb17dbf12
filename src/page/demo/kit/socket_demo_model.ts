/*
 * Turns a typed shop address into a live socket connection and exposes its progress as text fields
 * for a view. connect() checks the address, prepares the store and device, reads the shop over
 * HTTP and then opens the socket; after that follow() derives the state from the client when its
 * status stream fires. init() has to run first, or later status changes and events do not reach
 * the model.
 */
import type { SocketEvent } from '../../../define/socket_event';
import { ToastType } from '../../../define/toast_type';
import { showHintDialog } from '../../../dialog/hint_dialog';
import { SSEntityExt } from '../../../entity/ext/server_ext';
import { ServerEntity } from '../../../entity/server_entity';
import { ShopInfoEntity } from '../../../entity/shop_entity';
import { SSEntity } from '../../../entity/ss_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import { showFailure } from '../../../net/show_failure';
import { ShopClient } from '../../../net/client/shop_client';
import { SocketClient, type SocketClientDeps } from '../../../net/socket/socket_client';
import type { WireNumber } from '../../../fenko/util/wire_json';
import { DeviceUtil } from '../../../util/device_util';
import { StoreUtil } from '../../../fenko/util/store_util';
import { Initialize } from '../../../logic/initialize';
import { startServices } from '../../../service/start_services';

export type SocketDemoState = '未连接' | '连接中' | '已连接' | '重连中';

/**
 * Local time with two digits in each part: 9:05:03 gives 09:05:03.
 */
const clockText = (time: Date): string =>
  [time.getHours(), time.getMinutes(), time.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');

/**
 * The live line to a shop on its own: reads the shop behind the typed address, connects a
 * socket client of its own (not the app's) and shows its state and the last event.
 */
export class SocketDemoModel extends BaseModel {
  address = '127.0.0.1:12315';
  state: SocketDemoState = '未连接';
  lastEvent = '（无）';
  shopText = '';
  /**
   * The client reads this through boundSid(), so connect() sets it before opening the socket. Null
   * until a shop has been read.
   */
  private sid: WireNumber | null = null;
  private readonly client: SocketClient;
  private readonly cancels: (() => void)[] = [];

  constructor(deps: Partial<SocketClientDeps> = {}) {
    super();
    // The session comes after the spread, so it replaces one given in deps. Its functions read
    // this.sid and this.client when they are called, which is why endLogin may name the client
    // that is still being constructed.
    this.client = new SocketClient({
      ...deps,
      session: {
        boundSid: () => this.sid,
        warn: (text) => ToastType.warning.toast(text),
        hint: (text) => showHintDialog(text),
        endLogin: () => this.client.disconnect(),
      },
    });
  }

  override init(): void {
    this.cancels.push(
      this.client.connectStatusStream.listen(() => this.follow()),
      this.client.eventStream.listen((event) => this.onEvent(event)),
    );
  }

  setAddress(text: string): void {
    this.address = text.trim();
    this.notifyListeners();
  }

  /** Reads the shop at the address, then opens the line to it. */
  async connect(): Promise<void> {
    // The groups are scheme, host and port: shop:8080 gives no scheme, host shop and port 8080.
    // Without a port 12315 is used, and a path or trailing slash makes the match fail.
    const m = /^(?:(https?:\/\/))?([^:/]+)(?::(\d{1,5}))?$/i.exec(this.address);
    if (!m) {
      ToastType.warning.toast('请输入正确的服务地址');
      return;
    }
    const server = ServerEntity.fromJson({ httpIp: (m[1] ?? '') + m[2], httpPort: Number(m[3] ?? 12315) });
    // An empty shop will do here, as the probe serves just to derive the base address from the
    // server.
    const probe = new SSEntity({ shop: ShopInfoEntity.fromJson({}), server });
    const address = SSEntityExt.address(probe);
    if (address === undefined) {
      ToastType.warning.toast('请输入正确的服务地址');
      return;
    }
    // Set after the address checks, so a rejected address leaves the state as it was.
    this.state = '连接中';
    this.notifyListeners();
    try {
      // the demo starts without the splash: the store and the device key are read here
      if (!StoreUtil.shared.isOpen) await Initialize.shared.beforeUserAgree();
      if (!DeviceUtil.shared.isReady) await DeviceUtil.shared.init();
    } catch (error) {
      this.state = '未连接';
      this.notifyListeners();
      ToastType.error.toast(`设备信息读取失败：${String(error)}`);
      return;
    }
    const shops = new ShopClient(startServices().edge.link);
    shops.resetBaseUrl(address);
    const info = await shops.info();
    if (!info.success || !info.data) {
      this.state = '未连接';
      this.notifyListeners();
      showFailure(info, '店铺信息获取失败');
      return;
    }
    this.sid = info.data.sid;
    this.shopText = `${info.data.sname ?? ''}（${info.data.sid?.value ?? ''}）`;
    await this.client.connect(new SSEntity({ shop: info.data, server }));
    // Called directly as well, so the state leaves 连接中 even if the status stream has reported
    // nothing.
    this.follow();
  }

  async disconnect(): Promise<void> {
    await this.client.disconnect();
    this.follow();
  }

  /**
   * Never yields 连接中, which connect() sets by hand. An unchanged state returns early and spares
   * the listeners a notification.
   */
  private follow(): void {
    const next: SocketDemoState = this.client.connected
      ? '已连接'
      : this.client.reconnecting
        ? '重连中'
        : '未连接';
    if (next === this.state) return;
    this.state = next;
    this.notifyListeners();
  }

  private onEvent(event: SocketEvent): void {
    this.lastEvent = `${event.toString()}（${clockText(new Date())}）`;
    this.notifyListeners();
  }

  override dispose(): void {
    // splice(0) empties the list as it hands over the cancel functions, so none is run twice. They
    // run before the client is disposed, so its closing does not call back into this model.
    for (const cancel of this.cancels.splice(0)) cancel();
    void this.client.dispose();
    super.dispose();
  }
}
