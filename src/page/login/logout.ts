import { ToastType } from '../../define/toast_type';
import { showHintDialog } from '../../dialog/hint_dialog';
import type { SSEntity } from '../../entity/ss_entity';
import { SocketClient } from '../../net/socket/socket_client';
import { BasicDataProvider } from '../../provider/basic_data_provider';
import { appNavigation, type AppNavigation } from '../app_routes';

/** What ending a login works on: the shop store it clears and the navigation it leaves by. */
export interface LogoutDeps {
  readonly provider: BasicDataProvider;
  readonly navigation: Pick<AppNavigation, 'off'>;
}

/** Opens the shared WebSocket to `server`, bound first to the app's own session actions. */
export function connectSessionSocket(server: SSEntity): Promise<boolean> {
  bindSocketSession({ provider: BasicDataProvider.shared, navigation: appNavigation });
  return SocketClient.shared.connect(server);
}

/**
 * Ends the login: closes the WebSocket, puts the login page in place of the topmost page and
 * forgets the login-bound data (the bound server stays).
 */
export async function logoutToLogin(deps: LogoutDeps): Promise<void> {
  await deps.provider.logout();
  // the login page stays until someone logs in: nobody waits for it to be popped
  void deps.navigation.off('login');
  deps.provider.clear();
}

/** Gives the shared socket client the app's own way to warn, hint and end a login. */
export function bindSocketSession(deps: LogoutDeps): void {
  SocketClient.bindSessionHooks({
    boundSid: () => deps.provider.shopServer?.shop?.sid,
    warn: (text) => ToastType.warning.toast(text),
    hint: (text) => showHintDialog(text),
    endLogin: () => logoutToLogin(deps),
  });
}
