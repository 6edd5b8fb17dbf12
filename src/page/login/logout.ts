import { showHintDialog } from '../../dialog/hint_dialog';
import type { SSEntity } from '../../entity/ss_entity';
import type { BasicDataProvider } from '../../provider/basic_data_provider';
import { configureSocket, sessionServices, type SocketPageHooks } from '../../service/session_services';
import { appNavigation, type AppNavigation } from '../app_routes';

/** What ending a login works on: the shop store it clears and the navigation it leaves by. */
export interface LogoutDeps {
  readonly provider: BasicDataProvider;
  readonly navigation: Pick<AppNavigation, 'off'>;
}

/**
 * Opens the app's WebSocket to `server` (its code and the session services come with it), given
 * first the app's own way to hint and end a login.
 */
export function connectSessionSocket(server: SSEntity): Promise<boolean> {
  const services = sessionServices();
  configureSocket(socketPageHooks({ provider: services.basicData, navigation: appNavigation }));
  return services.socket.connect(server);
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

/** The app's own way to hint and end a login, as the WebSocket asks for them. */
export function socketPageHooks(deps: LogoutDeps): SocketPageHooks {
  return {
    hint: (text) => showHintDialog(text),
    endLogin: () => logoutToLogin(deps),
  };
}
