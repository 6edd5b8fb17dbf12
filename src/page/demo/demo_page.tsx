/*
 * Builds the demo's root page, a long column of sections that each try one part of the base kit,
 * and the small child page that returns a dish. Sections defined here fetch the shared DemoModel
 * themselves and select the values they draw; taps call the model, which notifies, and the
 * selected values come back changed. The kit modules are imported without names, for their effects
 * alone, so dropping them as unused would change what runs. Loading this module also registers the
 * page as the demo's home.
 */
import type { ReactNode } from 'react';
import { BasePage, useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { cssW } from '../../fenko/ext/num_ext';
import { WidgetExt } from '../../fenko/ext/padding_ext';
import { ColorUtil } from '../../fenko/util/color_util';
import { AppExpansionPanel } from '../../fenko/widget/app_expansion_panel';
import { HDash, VDash } from '../../fenko/widget/dash';
import { HDivider } from '../../fenko/widget/divider';
import { HSpacer, VSpacer } from '../../fenko/widget/spacer';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets } from '../../gen/assets.gen';
import { BackToHome } from '../../widget/back_to_home';
import { registerDemo } from './demo_entry';
import { SwitchSection } from './demo_switch_section';
import { KeyboardSection } from './demo_keyboard_section';
import { TabSection } from './demo_tab_section';
import { ListSection } from './demo_list_section';
import { TextSection } from './demo_text_section';
import { AvatarSection } from './demo_avatar_section';
import { ScannerSection } from './demo_scanner_section';
import { DemoChildModel, DemoModel, demoToasts } from './demo_model';
import styles from './demo.module.css';
import { RegisteredDemoSections } from './demo_sections';
import './kit/scaffold_demo';
import './kit/buttons_demo';
import './kit/permission_demo';
import './kit/dialogs_demo';
import './kit/sheet_demo';
import './kit/counters_demo';
import './kit/socket_demo';
import './kit/soldout_cards_demo';
import './kit/operate_item_demo';
import './kit/scan_demo';

/**
 * The id ends up in the test id, so navigation becomes demo-section-navigation; renaming one
 * breaks whatever looks the section up by it.
 */
function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-testid={`demo-section-${id}`}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The tone doubles as the name of a class in the stylesheet, so a new tone needs a class of the
 * same name. An enable left out reaches TapWrapper as undefined.
 */
function Chip(props: { label: string; onTap: () => void; tone?: 'light' | 'grey'; enable?: boolean }) {
  return (
    <TapWrapper
      className={`${styles.chip} ${props.tone ? styles[props.tone] : ''}`}
      onTap={props.onTap}
      enable={props.enable}
    >
      {props.label}
    </TapWrapper>
  );
}

/**
 * The child page's class is declared further down, which works because it is only named inside the
 * tap handler, long after the module has been evaluated. A new child page is made for each tap.
 */
function NavigationSection() {
  const model = useModel(DemoModel);
  const result = useSelector(model, (m) => m.lastResult);
  return (
    <Section title="页面导航" id="navigation">
      <button className={styles.button} onClick={() => void model.openChild(() => new DemoChildPage().to())}>
        打开选择页
      </button>
      <p className={styles.line} data-testid="demo-result">
        返回结果：{result}
      </p>
    </Section>
  );
}

/**
 * A controlled input: typing calls setRemark, the model notifies, and the selected remark returns
 * as the value. If the model did not notify, React would put the old text back. Being a component
 * of its own, it keeps the remark's selector out of the section around it.
 */
function RemarkField() {
  const model = useModel(DemoModel);
  const remark = useSelector(model, (m) => m.remark);
  return (
    <input
      className={styles.input}
      aria-label="备注"
      placeholder="备注"
      value={remark}
      onChange={(e) => model.setRemark(e.target.value)}
    />
  );
}

/**
 * Covers the three ways into the overlay: without text, with text, and with a toast raised on top.
 * The remark field sits here so that typing can be tried while the overlay is up.
 */
function OverlaySection() {
  const model = useModel(DemoModel);
  return (
    <Section title="加载遮罩" id="loading">
      <div className={styles.row}>
        <Chip label="加载 2 秒" onTap={() => void model.load()} />
        <Chip label="带文字加载" onTap={() => void model.load('下单中...')} />
        <Chip label="加载时提示" tone="light" onTap={() => void model.loadWithToast()} />
      </div>
      <RemarkField />
      <p className={styles.note}>遮罩显示时，点击、按键、输入法和返回都不起作用。</p>
    </Section>
  );
}

function DialogSection() {
  const model = useModel(DemoModel);
  // Both taste chips write this one value, so the line shows the latest choice, whichever dialog
  // it came from.
  const taste = useSelector(model, (m) => m.taste);
  const confirmed = useSelector(model, (m) => m.hintConfirmed);
  return (
    <Section title="对话框" id="dialog">
      <div className={styles.row}>
        <Chip label="选择口味" onTap={() => void model.chooseTaste()} />
        <Chip label="选择口味（点遮罩不关闭）" tone="light" onTap={() => void model.chooseTasteStrictly()} />
      </div>
      <p className={styles.line} data-testid="demo-taste">
        口味：{taste}
      </p>
      <div className={styles.row}>
        <Chip label="提示框" onTap={() => void model.hint()} />
        <Chip label="出错的对话框" tone="light" onTap={() => void model.brokenDialog()} />
      </div>
      <p className={styles.line} data-testid="demo-hint">
        已确认 {confirmed} 次
      </p>
    </Section>
  );
}

/**
 * The labels serve as keys, so two toasts in demoToasts must not share one.
 */
function ToastSection() {
  const model = useModel(DemoModel);
  return (
    <Section title="轻提示" id="toast">
      <div className={styles.row}>
        {demoToasts.map((t) => (
          <Chip key={t.label} label={t.label} onTap={() => model.toast(t.kind, t.text)} />
        ))}
        <Chip label="图片提示" tone="light" onTap={() => model.pictureToast()} />
      </div>
    </Section>
  );
}

/**
 * The disabled chip carries the same handler as the live one, so a tap that got through would show
 * up in the count. Taps in quick succession are expected to raise it by one, as the note on the
 * page says.
 */
function TapSection() {
  const model = useModel(DemoModel);
  const portions = useSelector(model, (m) => m.portions);
  return (
    <Section title="点击区域" id="tap">
      <div className={styles.row}>
        <Chip label="加一份" onTap={() => model.addPortion()} />
        <Chip label="已估清" tone="grey" enable={false} onTap={() => model.addPortion()} />
      </div>
      <p className={styles.line} data-testid="demo-portions">
        已点：{portions} 份
      </p>
      <p className={styles.note}>连续快速点击只算一次（250 毫秒内）。</p>
    </Section>
  );
}

/**
 * Covers both written forms given to hexToColor: six digits after a # and eight digits without
 * one. The strings are also the keys of the tiles, so they must differ.
 */
const swatches = ['#127EFF', '#FF5D40', '8000FF00', 'FFD9A441'];
/**
 * Keyed by path when drawn, so an image may appear here only once.
 */
const icons = [
  Assets.img.icHomeTable,
  Assets.img.icHomeFast,
  Assets.img.icHomeHistory,
  Assets.img.icHomeVip,
  Assets.img.icHomeSoldout,
  Assets.img.icHomeBindTable,
];

/**
 * The panel's open state lives in the model: a tap on the header toggles it there, and it returns
 * through the expanded prop. The header's text follows the flag that the panel passes to its
 * builder, not the selected value.
 */
function LayoutSection() {
  const model = useModel(DemoModel);
  const expanded = useSelector(model, (m) => m.expanded);
  return (
    <Section title="布局组件" id="layout">
      <div className={styles.spacerBox}>
        <span className={styles.spacerMark}>桌台</span>
        <HSpacer width={cssW(24)} />
        <span className={styles.spacerMark}>间距 24</span>
      </div>
      <VSpacer height={cssW(4)} />
      <HDivider />
      {WidgetExt.paddingVertical(<HDash />, cssW(6))}
      <div className={styles.vdashRow}>
        <span>堂食</span>
        <VDash />
        <span>外带</span>
        <VDash />
        <span>自取</span>
      </div>
      <HDivider color={0xffeeeeee} indent={cssW(12)} endIndent={cssW(12)} />
      <AppExpansionPanel
        expanded={expanded}
        headerBuilder={(open) => (
          <TapWrapper className={styles.panelHeader} onTap={() => model.toggleExpanded()}>
            <span>做法与加料</span>
            <span>{open ? '收起' : '展开'}</span>
          </TapWrapper>
        )}
        body={
          <p className={styles.panelBody}>
            做法：微辣、少盐
            <br />
            加料：加蛋 ¥2、加芝士 ¥3
          </p>
        }
      />
      <div className={styles.row}>
        {swatches.map((hex) => (
          <div key={hex} className={styles.tile}>
            <div
              className={styles.swatch}
              style={{ background: ColorUtil.toCss(ColorUtil.hexToColor(hex)) }}
            />
            {hex}
          </div>
        ))}
      </div>
      <div className={styles.row}>
        {icons.map((icon) => (
          <span key={icon.path}>{icon.image({ height: cssW(40), width: cssW(40) })}</span>
        ))}
      </div>
    </Section>
  );
}

/**
 * Selects nothing from the model itself, so a change such as a typed remark is left to the section
 * that shows it. The sections appear in the order written, with the registered ones last.
 */
function DemoView() {
  return (
    <BackToHome>
      <div className={styles.page} data-testid="demo-page">
        <header className={styles.bar}>基础组件演示</header>
        <NavigationSection />
        <OverlaySection />
        <DialogSection />
        <ToastSection />
        <TapSection />
        <LayoutSection />
        <SwitchSection />
        <KeyboardSection />
        <TabSection />
        <ListSection />
        <TextSection />
        <AvatarSection />
        <ScannerSection />
        <RegisteredDemoSections />
      </div>
    </BackToHome>
  );
}

/**
 * The dish names are the keys, the button texts and the values returned, so changing one also
 * changes what the root page shows as its result.
 */
function DemoChildView() {
  const model = useModel(DemoChildModel);
  return (
    <div className={styles.page} data-testid="demo-child-page">
      <header className={styles.bar}>选择菜品</header>
      <section className={styles.section}>
        {['宫保鸡丁', '麻婆豆腐'].map((dish) => (
          <button key={dish} className={styles.button} onClick={() => model.choose(dish)}>
            {dish}
          </button>
        ))}
      </section>
    </div>
  );
}

/**
 * Makes the model that the sections above reach through useModel; they rely on being drawn inside
 * this page.
 */
export class DemoPage extends BasePage<DemoModel> {
  override readonly name = 'demo';
  readonly View = DemoView;
  createModel() {
    return new DemoModel();
  }
}

/**
 * The string type argument is the result type: to() gives the chosen dish, or undefined when the
 * page closes without one, which is what openChild accepts.
 */
export class DemoChildPage extends BasePage<DemoChildModel, string> {
  override readonly name = 'demo-child';
  readonly View = DemoChildView;
  createModel() {
    return new DemoChildModel();
  }
}

// Runs when the module is first imported; until then demoHome returns undefined. What is
// registered is a function, so a page is built only when the home is asked for, and a new one each
// time.
registerDemo(() => new DemoPage().page);
