import { AppScaffold, TopBgStyle } from './app_scaffold';
import { plainListStyles } from './plain_list';

/** The frame of a page whose content comes later: its title, the back arrow and one line of text. */
export function TitledPageView(props: { title: string; text: string; testId?: string }) {
  return (
    <AppScaffold
      topBgStyle={TopBgStyle.tight}
      title={props.title}
      data-testid={props.testId}
      body={<p className={plainListStyles.empty}>{props.text}</p>}
    />
  );
}
