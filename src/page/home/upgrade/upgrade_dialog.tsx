/*
 * Presents the offer of a newer version and forwards the employee's choice to the upgrade flow.
 * The dialog holds no state: declining waits for the flow to store the version and then closes,
 * while accepting hands over the offer, a closing callback and the download dialog.
 */
import type { Verinfo } from '../../../entity/upgrade_entity';
import { UpgradeExt } from '../../../entity/ext/upgrade_ext';
import type { WireNumber } from '../../../fenko/util/wire_json';
import { AppDialogCard, showAppDialog, useCloseDialog } from '../../../dialog/app_dialog';
import { AppBottomButton, AppBottomLeftButton } from '../../../widget/app_buttons';
import { showDownloadDialog } from './download_dialog';
import type { UpgradeFlow } from './upgrade_flow';
import styles from './upgrade_dialog.module.css';

interface Props {
  info: Verinfo;
  /**
   * May be null or undefined, and is passed on to the flow as it is.
   */
  filesize: WireNumber | null | undefined;
  flow: UpgradeFlow;
}

function UpgradeDialog({ info, filesize, flow }: Props) {
  const close = useCloseDialog();
  const ignore = async () => {
    // Awaited before closing, so the choice has been handed to the store by the time the dialog is
    // gone.
    await flow.ignore(info);
    close();
  };
  // The flow decides when to close: it calls the callback just before a download and leaves the
  // offer open when permission is refused or a leftover package is installed.
  const upgrade = () => void flow.upgrade(info, filesize, () => close(), showDownloadDialog);
  return (
    <AppDialogCard testId="upgrade-dialog">
      <div className={styles.card}>
        <h3 className={styles.title}>{UpgradeExt.title(info)}</h3>
        <div className={styles.content} data-testid="upgrade-content">
          {info.whatsnew ?? ''}
        </div>
        <div className={styles.buttons}>
          <AppBottomLeftButton text="不再提示" onTap={() => void ignore()} />
          <AppBottomButton enabled text="立即更新" onTap={upgrade} />
        </div>
      </div>
    </AppDialogCard>
  );
}

/**
 * The offer of a newer version: what is new, "不再提示" and "立即更新". `filesize` is the
 * offered package's length (the provider's, for the offer it holds).
 */
export function showUpgradeDialog(
  info: Verinfo,
  filesize: WireNumber | null | undefined,
  flow: UpgradeFlow,
): Promise<unknown> {
  return showAppDialog(() => <UpgradeDialog info={info} filesize={filesize} flow={flow} />);
}
