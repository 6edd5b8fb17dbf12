import { BasePage, useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { BackToHome } from '../../widget/back_to_home';
import { registerDemo } from './demo_entry';
import { DemoChildModel, DemoModel } from './demo_model';
import styles from './demo.module.css';

function DemoView() {
  const model = useModel(DemoModel);
  const result = useSelector(model, (m) => m.lastResult);
  return (
    <BackToHome>
      <div className={styles.page} data-testid="demo-page">
        <header className={styles.bar}>基础组件演示</header>
        <section className={styles.section}>
          <h2 className={styles.heading}>页面导航</h2>
          <button
            className={styles.button}
            onClick={() => void model.openChild(() => new DemoChildPage().to<string>())}
          >
            打开选择页
          </button>
          <p className={styles.line} data-testid="demo-result">
            返回结果：{result}
          </p>
        </section>
      </div>
    </BackToHome>
  );
}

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

export class DemoPage extends BasePage<DemoModel> {
  override readonly name = 'demo';
  readonly View = DemoView;
  createModel() {
    return new DemoModel();
  }
}

export class DemoChildPage extends BasePage<DemoChildModel> {
  override readonly name = 'demo-child';
  readonly View = DemoChildView;
  createModel() {
    return new DemoChildModel();
  }
}

registerDemo(() => new DemoPage().page);
