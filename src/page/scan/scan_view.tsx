/*
 * Builds the scan page's component around a camera port. The camera widget asks for its window and
 * reports captures, and both go to the page's ScanModel, which decides when the page closes.
 */
import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import type { ScannerPort } from '../../platform/scanner';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { ScannerCamera } from '../../widget/scanner_camera';
import { ScanModel } from './scan_model';

export const SCAN_HINT = '将二维码/条码放入框内即可识别';

/** The scan page's view over the given camera. */
export function makeScanView(port: ScannerPort) {
  // ScanPage calls makeScanView once, in its constructor, so the component keeps one identity; a
  // new function at each render would remount the camera.
  return function ScanView() {
    const model = useModel(ScanModel);
    const inset = useSelector(ScreenMetrics.shared, (m) => m.padding.bottom);
    return (
      <AppScaffold
        data-testid="scan-page"
        title="扫码"
        topBgStyle={TopBgStyle.expand}
        body={
          <ScannerCamera
            port={port}
            // the window moves up by the bottom inset
            scanWindow={(size) => {
              // With a centred top of 178 and a bottom inset of 34, the window starts at 144.
              const centred = model.calcScanWindow(size);
              return { ...centred, top: centred.top - inset };
            }}
            onCapture={(codes) => model.handleBarcode(codes)}
            hint={SCAN_HINT}
            bottomStrip
            data-testid="scan-body"
          />
        }
      />
    );
  };
}
