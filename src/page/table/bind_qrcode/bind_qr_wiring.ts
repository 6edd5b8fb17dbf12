import { showToolTipDialog } from '../../../dialog/tool_tip_dialog';
import type { SessionServices } from '../../../service/session_services';
import { ScanPage } from '../../scan/scan_page';
import type { BindQrDeps } from './bind_qr_actions';

/** The code binding pages' services, built from the app's. */
export const bindQrDeps = (s: SessionServices): BindQrDeps => ({
  tables: s.tableClient,
  toast: s.toast,
  scan: () => new ScanPage().to<string>(),
  ask: (q) => showToolTipDialog(q.left, q.right, { titleTextSpan: q.title, textSpan: q.body }),
});
