/*
 * Shows the search box, the number of companies found and a card for each, with a button to pick a
 * person. Input and taps only call the model; its list comes back through a selector and redraws
 * the cards. The page object builds that model from the order, the title and the services, and
 * closes with the result the pay page gave. The services come from the running session unless the
 * caller passes others.
 */
import { useSyncExternalStore } from 'react';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import type { OrderEntity } from '../../../entity/order_entity';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { AccountInfoGroupItem, quotaText } from '../../../order_parts/item/account_info_item';
import { BasicDataProviderPublic } from '../../../provider/basic_data_provider_public';
import { sessionServices, type SessionServices } from '../../../service/session_services';
import { BusinessAccountModel, type BusinessAccountDeps } from './business_account_model';
import { appNavigation } from '../../app_routes';
import styles from './business_account.module.css';

function SearchBox() {
  const model = useModel(BusinessAccountModel);
  const controller = model.searchController;
  // The text lives in the model's controller and not in React state, so a search reads exactly
  // what was typed. addListener is handed over bare as the subscribe function: it must work
  // without its object and return the function that unsubscribes.
  const text = useSyncExternalStore(controller.addListener, () => controller.text);
  return (
    <div className={styles.searchRow}>
      <input
        className={styles.searchInput}
        value={text}
        placeholder="请输入企业名称/手机号查询"
        aria-label="企业名称或手机号"
        inputMode="numeric"
        enterKeyHint="search"
        autoComplete="off"
        onChange={(e) => controller.setText(e.target.value)}
        onKeyDown={(e) => {
          // Enter does the same as the button. Taking the focus away first puts the on-screen
          // keyboard away, so it does not cover the results.
          if (e.key === 'Enter') {
            e.currentTarget.blur();
            void model.actionSearch();
          }
        }}
      />
      <TapWrapper className={styles.searchButton} onTap={() => void model.actionSearch()} aria-label="查询">
        查询
      </TapWrapper>
    </div>
  );
}

function BusinessAccountView() {
  const model = useModel(BusinessAccountModel);
  // The model puts a new array in place for each successful answer, so the selected value changes
  // by reference. A failed search leaves the old array, and the cards stay.
  const list = useSelector(model, (m) => m.list);
  return (
    <AppScaffold
      title={model.title}
      topBgStyle={TopBgStyle.expand}
      backgroundColor="#EDF3F9"
      data-testid="business-account-page"
      body={
        <div className={styles.body}>
          <SearchBox />
          <div className={styles.count} data-testid="account-count">
            共查到<span className={styles.countValue}>{list.length}</span>个企业账号
          </div>
          <div className={styles.list}>
            {list.map((account, index) => {
              // A missing list is treated like an empty one: there is no first person, so the card
              // falls back to the account's own name and the no-person text.
              const persons = account.persons ?? [];
              // The first person stands for the company in the card's head, name included. With
              // quotas of 500 and none, the head shows 500, while the rows below show each
              // person's own.
              const head = persons[0];
              return (
                <div key={index} className={styles.card} data-testid="account-card">
                  {head ? (
                    <AccountInfoGroupItem person={head} title={head.companyName ?? ''} />
                  ) : (
                    <div className={styles.emptyHead}>
                      <div className={styles.emptyTitle}>{account.companyName ?? ''}</div>
                      <div className={styles.emptyText}>暂无可用挂账人</div>
                    </div>
                  )}
                  {persons.map((person, i) => (
                    <div key={i} className={styles.person} data-testid="account-person">
                      <span className={styles.personName}>{person.keepAccountPersonName ?? ''}</span>
                      <span className={styles.personQuota}>
                        剩余额度：{quotaText(person.keepAccountQuota)}
                      </span>
                      <TapWrapper
                        className={styles.useButton}
                        onTap={() => void model.use(person)}
                        aria-label={`使用 ${person.keepAccountPersonName ?? ''}`}
                      >
                        使用
                      </TapWrapper>
                    </div>
                  ))}
                </div>
              );
            })}
          </div>
        </div>
      }
    />
  );
}

/** The account search's services, built from the app's. */
export const businessAccountDeps = (s: SessionServices): BusinessAccountDeps => ({
  search: (word) => s.accountClient.search(word),
  // Asked again at each call, not stored, so a change in the basic data counts from the next
  // search on.
  displayAll: () => BasicDataProviderPublic.isCompanyCashMethodDisplayAll(s.basicData),
  // Goes by route name, so the pay page is not imported here. The promise gives that page's
  // result, which the model's use() waits for.
  openPay: (order, person, title) => appNavigation.to('business_account_pay', order, person, title),
  // Hands the result to whoever opened this page.
  close: (result) => s.navigation.pop(result),
  toast: s.toast,
});

/** Business-account pay: true when the order was closed, false when booked in part, none on back. */
export class BusinessAccountPage extends BasePage<BusinessAccountModel, boolean> {
  override readonly name = 'business_account';
  readonly View = BusinessAccountView;

  /**
   * The default is worked out only when no services are passed, so a test with its own never asks
   * for the session.
   */
  constructor(
    readonly order: OrderEntity,
    readonly subjectName: string,
    private readonly deps: BusinessAccountDeps = businessAccountDeps(sessionServices()),
  ) {
    super();
  }

  createModel(): BusinessAccountModel {
    // The subject's name becomes the title, which the model also passes on to the pay page.
    return new BusinessAccountModel(this.order, this.subjectName, this.deps);
  }
}
