import { ToastType } from '../../define/toast_type';
import { showHintDialog } from '../../dialog/hint_dialog';
import type { SSEntity } from '../../entity/ss_entity';
import { SocketClient } from '../../net/socket/socket_client';
import { BasicDataProvider } from '../../provider/basic_data_provider';
import { appNavigation, type AppNavigation } from '../app_routes';

let bound = false;

/** Opens the shared WebSocket to `server`, bound first to the app's own session actions. */
export function connectSessionSocket(server: SSEntity): Promise<boolean> {
  if (!bound) bindSocketSession();
  return SocketClient.shared.connect(server);
}

/**
 * Ends the login: closes the WebSocket, puts the login page in place of the topmost page and
 * forgets the login-bound data (the bound server stays).
 */
export async function logoutToLogin(
  deps: { provider?: BasicDataProvider; navigation?: Pick<AppNavigation, 'off'> } = {},
): Promise<void> {
  const provider = deps.provider ?? BasicDataProvider.shared;
  await provider.logout();
  // the login page stays until someone logs in: nobody waits for it to be popped
  void (deps.navigation ?? appNavigation).off('login');
  provider.clear();
}

/** Gives the shared socket client the app's own way to warn, hint and end a login. */
export function bindSocketSession(): void {
  bound = true;
  SocketClient.bindSessionHooks({
    boundSid: () => BasicDataProvider.shared.shopServer?.shop?.sid,
    warn: (text) => ToastType.warning.toast(text),
    hint: (text) => showHintDialog(text),
    endLogin: () => logoutToLogin(),
  });
}
