import { ServerAddressType } from '../../define/server_address_type';
import { ServerEntityExt } from '../../entity/ext/server_ext';
import { ServerEntity } from '../../entity/server_entity';
import type { SSEntity } from '../../entity/ss_entity';
import { BaseModel } from '../../fenko/base/base_model';
import type { StartServices } from '../../service/start_services';
import { showWheelSheet } from '../../sheet/wheel_sheet';
import { appNavigation, type AppNavigation } from '../app_routes';
import { bindServer, defaultBindDeps } from './bind_server';
import { ServerInputChecks } from './server_input_checks';

export const DEFAULT_PORT_TEXT = '12315';

export interface ServerInputDeps {
  bind: (server: ServerEntity) => Promise<SSEntity | undefined>;
  navigation: Pick<AppNavigation, 'toWith'>;
  warn: (text: string) => void;
  pickType: (current: ServerAddressType) => Promise<ServerAddressType | undefined>;
}

/** The address page's services over the start services. */
export const serverInputDeps = (app: StartServices): ServerInputDeps => ({
  bind: (server) => bindServer(server, defaultBindDeps(app)),
  navigation: appNavigation,
  warn: (text) => app.toast.warning(text),
  pickType: (current) => showWheelSheet(ServerAddressType.values, current),
});

/** The hand-typed server address: checks the form and binds as discovery does. */
export class ServerInputModel extends BaseModel {
  addressType = ServerAddressType.ip;
  ip = '';
  domain = '';
  port = DEFAULT_PORT_TEXT;
  /** Fields the last press of "立即注册" found invalid (their red outline). */
  addressInvalid = false;
  portInvalid = false;
  binding = false;

  private readonly deps: ServerInputDeps;

  constructor(deps: ServerInputDeps) {
    super();
    this.deps = deps;
  }

  /** The current type's address text. */
  get address(): string {
    return this.addressType === ServerAddressType.ip ? this.ip : this.domain;
  }

  setAddress(text: string): void {
    if (this.addressType === ServerAddressType.ip) this.ip = text;
    else this.domain = text;
    this.notifyListeners();
  }

  setPort(text: string): void {
    this.port = text;
    this.notifyListeners();
  }

  changeServerAddressType(type: ServerAddressType): void {
    if (type === this.addressType) return;
    this.addressType = type;
    this.notifyListeners();
  }

  /** Opens the wheel over the two types; closing it without a choice keeps the type. */
  async pickAddressType(): Promise<void> {
    const type = await this.deps.pickType(this.addressType);
    if (type) this.changeServerAddressType(type);
  }

  /** Checks the current type's field and the port, then binds. */
  async bindServer(): Promise<void> {
    if (this.binding) return;
    const check = this.addressType === ServerAddressType.ip ? ServerAddressType.ip : ServerAddressType.domain;
    this.addressInvalid = !(check === ServerAddressType.ip ? ServerInputChecks.ip : ServerInputChecks.domain)(
      this.address,
    );
    this.portInvalid = !ServerInputChecks.port(this.port);
    this.notifyListeners();
    const server = new ServerEntity({ httpIp: this.address, httpPort: Number(this.port) });
    // port 0 passes the form but no server listens there
    if (this.addressInvalid || this.portInvalid || !ServerEntityExt.address(server)) {
      if (!this.addressInvalid && !this.portInvalid) {
        this.portInvalid = true;
        this.notifyListeners();
      }
      this.deps.warn(`请输入正确的${this.addressType.label}和端口号`);
      return;
    }
    this.binding = true;
    try {
      const pair = await this.deps.bind(server);
      if (pair) await this._onBindSuccess();
    } finally {
      this.binding = false;
    }
  }

  /** After the bind has stored the pair: a new login page alone on the stack. */
  private async _onBindSuccess(): Promise<void> {
    if (this.disposed) return;
    void this.deps.navigation.toWith('login', { clearStack: true });
  }
}
