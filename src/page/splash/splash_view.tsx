/*
 * Draws the background picture at once and adds the centre block when the model's version turns
 * from empty into text. The model sets the version and notifies its listeners; the selector here
 * picks out that one field, so the view keeps no state of its own.
 */
import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { Assets } from '../../gen/assets.gen';
import { SplashModel } from './splash_model';
import styles from './splash.module.css';

/** The brand picture; once the version is known, the launcher icon, the title and the line. */
export function SplashView() {
  const model = useModel(SplashModel);
  const version = useSelector(model, (m) => m.version);
  return (
    <div className={styles.splash} data-testid="splash-page">
      {Assets.img.bgSplash.image({ className: styles.background, fit: 'cover' })}
      <div className={styles.safe}>
        {version !== '' && (
          <div className={styles.center} data-testid="splash-center">
            {Assets.img.icLauncher.image({ className: styles.icon, alt: 'Tavio' })}
            <div className={styles.title}>{`Tavio${version}`}</div>
            <div className={styles.line}>VelmoraPOS店员点餐工具</div>
          </div>
        )}
      </div>
    </div>
  );
}
