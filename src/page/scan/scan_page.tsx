import { BasePage } from '../../fenko/base/base_page';
import { scanner, type ScannerPort } from '../../platform/scanner';
import { appServices } from '../../service/app_services';
import { ScanModel } from './scan_model';
import { makeScanView } from './scan_view';

/** The camera reader; `new ScanPage().to()` completes with the code's text, none on back. */
export class ScanPage extends BasePage<ScanModel, string> {
  override readonly name = 'scan';
  readonly View;

  constructor(
    port: ScannerPort = scanner,
    /** Leaves the page with the text. */
    private readonly close: (text: string) => void = (text) => appServices().navigation.pop(text),
  ) {
    super();
    this.View = makeScanView(port);
  }

  createModel(): ScanModel {
    return new ScanModel(this.close);
  }
}
