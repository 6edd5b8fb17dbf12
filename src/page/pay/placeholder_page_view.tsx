import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import styles from './placeholder_page.module.css';

/** The frame of a checkout screen whose content comes later: its title and one line of text. */
export function PlaceholderPageView({ title, testId }: { title: string; testId: string }) {
  return (
    <AppScaffold
      topBgStyle={TopBgStyle.tight}
      title={title}
      data-testid={testId}
      body={<p className={styles.text}>暂未开放，请在收银台操作</p>}
    />
  );
}
