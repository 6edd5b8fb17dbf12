/*
 * Turns the session's services into the dependencies the binding actions call, adding navigation
 * for the scan page and the two-button dialog for questions.
 */
import { showToolTipDialog } from '../../../dialog/tool_tip_dialog';
import type { SessionServices } from '../../../service/session_services';
import { appNavigation } from '../../app_routes';
import type { BindQrDeps } from './bind_qr_actions';

/** The code binding pages' services, built from the app's. */
export const bindQrDeps = (s: SessionServices): BindQrDeps => ({
  tables: s.tableClient,
  toast: s.toast,
  scan: () => appNavigation.to('scan'),
  ask: (q) => showToolTipDialog(q.left, q.right, { titleTextSpan: q.title, textSpan: q.body }),
});
