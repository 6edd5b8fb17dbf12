/*
 * Builds the view of the payment scan page: the camera with its scan window, the amount below that
 * window and the accepted wallets at the bottom. The amount and the camera port are fixed when the
 * factory is called, so the resulting component takes no props. The camera asks the model for the
 * window and passes its captures to it; the model decides when the page closes.
 */
import { useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { DecimalExt, type Decimal } from '../../../fenko/ext/decimal';
import { w } from '../../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../../fenko/util/screen_metrics';
import { Assets } from '../../../gen/assets.gen';
import type { ScannerPort } from '../../../platform/scanner';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { ScannerCamera } from '../../../widget/scanner_camera';
import { PayScanModel } from './pay_scan_model';
import styles from './pay_scan.module.css';

export const PAY_SCAN_HINT = '将二维码/条码放入框内即可识别';

/** The payment-code scan page's view over the given camera. */
export function makePayScanView(amount: Decimal, port: ScannerPort) {
  // Call the factory once per page, not while rendering: a new function is a new component type to
  // React, which would unmount the camera and mount it again.
  return function PayScanView() {
    const model = useModel(PayScanModel);
    const inset = useSelector(ScreenMetrics.shared, (m) => m.padding.bottom);

    // The amount box reaches w(25) past the scan window on both sides, which keeps it centred
    // below: with w(25) as 25, a window at left 80 and 200 wide gives a box at left 55 and 250
    // wide, both centred on 180. The bottom inset is added outside `w`, so it isn't scaled.
    return (
      <AppScaffold
        data-testid="pay-scan-page"
        title="扫码收款"
        topBgStyle={TopBgStyle.expand}
        body={
          <div className={styles.column}>
            <ScannerCamera
              port={port}
              scanWindow={(size) => model.calcScanWindow(size)}
              onCapture={(codes) => model._handleBarcode(codes)}
              hint={PAY_SCAN_HINT}
              bottomStrip={false}
              data-testid="pay-scan-body"
              overlay={({ left, top, width: side }) => (
                <div
                  className={styles.amount}
                  style={{ left: left - w(25), top: top + side + w(50), width: side + w(50) }}
                  data-testid="pay-scan-amount"
                >
                  <span className={styles.amountLabel}>收款金额</span>
                  <span className={styles.amountValue}>{DecimalExt.displayWithUnit(amount)}</span>
                </div>
              )}
            />
            <div className={styles.bottom} style={{ paddingBottom: w(15) + inset }}>
              <div className={styles.wallets}>
                {Assets.img.icPayAli.image({ width: w(36), height: w(36) })}
                {Assets.img.icPayBank.image({ width: w(36), height: w(36), className: styles.bank })}
                {Assets.img.icPayWechat.image({ width: w(36), height: w(36) })}
              </div>
              <p className={styles.support}>支持支付宝、银联、微信收款</p>
            </div>
          </div>
        }
      />
    );
  };
}
