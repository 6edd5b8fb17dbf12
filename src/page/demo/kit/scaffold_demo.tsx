/*
 * Opens two sample pages that show the page frame with and without a way back. One is pushed above
 * the demo and closes by popping a result; the other clears the stack, so its body carries a
 * button that opens the demo home again as a new root. The drawer of the root page is opened
 * through a key shared by the scaffold and its leading icon.
 */
import { w } from '../../../fenko/ext/num_ext';
import { RouteUtil } from '../../../fenko/util/route_util';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../gen/assets.gen';
import { BottomButton } from '../../../widget/app_buttons';
import { AppScaffold, ScaffoldKey, TopBgStyle } from '../../../widget/app_scaffold';
import { BackToHome } from '../../../widget/back_to_home';
import { demoHome } from '../demo_entry';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';

/**
 * Passes no leading widget, so the back arrow named in the text is left to the scaffold. The
 * button pops with a result object, which the opener below discards.
 */
function PushedPage() {
  return (
    <AppScaffold
      title="菜品详情"
      topBgStyle={TopBgStyle.expand}
      body={
        <div className={styles.section} data-testid="scaffold-pushed-body">
          <p className={styles.line}>宫保鸡丁 ¥28</p>
          <p className={styles.note}>左上角返回箭头回到上一页。</p>
        </div>
      }
      bottomBar={<BottomButton text="确定" onTap={() => RouteUtil.pop({ result: '已确定' })} />}
    />
  );
}

/**
 * Made once at module level, so the tap handler and the scaffold hold the same key across renders.
 * It suits one mounted RootPage at a time, as a second would be given the same key.
 */
const drawerKey = new ScaffoldKey();

function RootPage() {
  return (
    <BackToHome>
      <AppScaffold
        title="首页"
        scaffoldKey={drawerKey}
        leading={
          <TapWrapper aria-label="打开侧栏" onTap={() => drawerKey.openDrawer()} style={{ padding: w(10) }}>
            {Assets.img.icHomeTable.image({ width: w(24), height: w(24) })}
          </TapWrapper>
        }
        trailing={<span style={{ paddingRight: w(12), fontSize: w(14) }}>演示门店</span>}
        topBgStyle={TopBgStyle.tight}
        drawer={
          <p className={styles.line} style={{ padding: w(16) }}>
            侧栏：交班、退出登录
          </p>
        }
        body={
          <div className={styles.section} data-testid="scaffold-root-body">
            <p className={styles.line}>这是根页面：没有返回箭头，系统返回键把应用切到后台。</p>
            <button
              className={styles.button}
              onClick={() => void RouteUtil.to(demoHome(), { clearStack: true, name: 'demo' })}
            >
              回到演示页
            </button>
          </div>
        }
      />
    </BackToHome>
  );
}

/**
 * The clearStack flag is what makes the second page a root: without it the demo stays beneath the
 * new page and can be returned to.
 */
function ScaffoldDemo() {
  return (
    <div className={styles.row}>
      <DemoChip
        label="打开子页面"
        onTap={() => void RouteUtil.to(<PushedPage />, { name: 'scaffold-pushed' })}
      />
      <DemoChip
        label="打开根页面"
        tone="light"
        onTap={() => void RouteUtil.to(<RootPage />, { name: 'scaffold-root', clearStack: true })}
      />
    </div>
  );
}

registerDemoSection({ id: 'scaffold', title: '页面框架', View: ScaffoldDemo });
