/*
 * Holds the demo page's state and runs the overlay, dialog, toast and navigation pieces for it.
 * Methods that change shown state end with notifyListeners, which lets the view's selectors pick
 * up the new value. Waits are kept in a set so that dispose can end them early.
 */
import { BaseModel } from '../../fenko/base/base_model';
import { FutureExt, Unwrap } from '../../fenko/ext/future_ext';
import { DialogUtil } from '../../fenko/util/dialog_util';
import { navigation, type Navigation } from '../../fenko/base/navigation';
import { ToastType } from '../../define/toast_type';
import { showHintDialog } from '../../dialog/hint_dialog';
import { Assets } from '../../gen/assets.gen';
import { customToast } from '../../widget/toast_box';
import { openBrokenDialog, openTasteDialog } from './demo_widgets';

/** What each kind of toast says in the demo. */
export const demoToasts: { label: string; kind: ToastType; text: string }[] = [
  { label: '说明', kind: ToastType.explain, text: '请先选择桌台' },
  { label: '成功', kind: ToastType.success, text: '结账成功' },
  { label: '警告', kind: ToastType.warning, text: '请输入正确的手机号' },
  { label: '错误', kind: ToastType.error, text: '网络异常，请稍后重试' },
];

/** The demo's root: each base-kit piece driven from the model, as screens will do. */
export class DemoModel extends BaseModel {
  lastResult = '（无）';
  taste = '（无）';
  hintConfirmed = 0;
  portions = 0;
  remark = '';
  expanded = false;
  /**
   * Holds a stop function for each wait still running.
   */
  private waits = new Set<() => void>();
  /**
   * True while load runs, so that dispose hides only an overlay this model put up.
   */
  private loadingOwned = false;

  async openChild(open: () => Promise<string | undefined>): Promise<void> {
    const result = await open();
    // A child page left without a choice gives undefined, shown as the placeholder.
    this.lastResult = result ?? '（无）';
    this.notifyListeners();
  }

  /** Shows the loading overlay while a 2-second wait runs. */
  async load(text?: string): Promise<void> {
    this.loadingOwned = true;
    if (text !== undefined) DialogUtil.showLoading({ text });
    try {
      // With a text the overlay was already shown above; without one, FutureExt.loading wraps the
      // wait instead.
      await (text === undefined ? FutureExt.loading(this.wait(2000)) : this.wait(2000));
    } finally {
      DialogUtil.hideLoading();
      this.loadingOwned = false;
    }
  }

  /** A toast raised while the overlay shows stands above it. */
  async loadWithToast(): Promise<void> {
    // Not awaited yet: load runs up to its first await at once, so the overlay is requested before
    // the toast. Awaiting here would delay the toast by two seconds.
    const loading = this.load('提交中');
    ToastType.explain.toast('正在提交，请稍候');
    await loading;
  }

  /** The awaited result: none when the barrier closed it. */
  async chooseTaste(): Promise<void> {
    const taste = await openTasteDialog(true);
    this.taste = taste ?? '（无）';
    this.notifyListeners();
  }

  /** Cancelling needs no handling: an unchosen taste never arrives. */
  async chooseTasteStrictly(): Promise<void> {
    // If no taste arrives, the assignment is not reached and the earlier taste stays.
    this.taste = await Unwrap.unwrap(openTasteDialog(false));
    this.notifyListeners();
  }

  /** Resolves once the broken dialog has closed itself. */
  async brokenDialog(): Promise<void> {
    await openBrokenDialog();
  }

  async hint(): Promise<void> {
    await showHintDialog('服务版本过低，最低支持1.99.14');
    // Counted only after the dialog's promise has resolved.
    this.hintConfirmed += 1;
    this.notifyListeners();
  }

  toast(kind: ToastType, text: string): void {
    kind.toast(text);
  }

  pictureToast(): void {
    customToast(Assets.img.icJoinSuccess, '恭喜加入会员成功！');
  }

  setRemark(text: string): void {
    this.remark = text;
    this.notifyListeners();
  }

  addPortion(): void {
    this.portions += 1;
    this.notifyListeners();
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
    this.notifyListeners();
  }

  override dispose(): void {
    // Stopping a wait resolves it, but the waiting load resumes only after this method returns, so
    // loadingOwned is still true at the check below.
    for (const stop of this.waits) stop();
    this.waits.clear();
    if (this.loadingOwned) DialogUtil.hideLoading();
    super.dispose();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // The callback may name stop before its declaration, as the timer fires only after this
        // block has finished.
        this.waits.delete(stop);
        resolve();
      }, ms);
      // Resolves instead of rejecting, so an interrupted load passes through its finally without
      // an error.
      const stop = () => {
        clearTimeout(timer);
        resolve();
      };
      this.waits.add(stop);
    });
  }
}

export class DemoChildModel extends BaseModel {
  constructor(private readonly nav: Pick<Navigation, 'pop'> = navigation) {
    super();
  }

  /**
   * The dish becomes the result of the page's to(), which openChild awaits and stores in
   * lastResult.
   */
  choose(dish: string): void {
    this.nav.pop(dish);
  }
}
