import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { AppLogo } from '../../gen/app_logo';
import { SplashModel } from './splash_model';
import styles from './splash.module.css';

export function SplashView() {
  const model = useModel(SplashModel);
  const version = useSelector(model, (m) => m.version);
  return (
    <div className={styles.splash} data-testid="splash-page">
      <div className={styles.center}>
        <AppLogo className={styles.logo} />
        <div className={styles.name}>VelmoraTavio</div>
        <div className={styles.slogan}>餐厅点餐助手</div>
      </div>
      <div className={styles.version}>{version ? `V${version}` : '\u00a0'}</div>
    </div>
  );
}
