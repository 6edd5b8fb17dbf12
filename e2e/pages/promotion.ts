import type { Locator, Page } from 'playwright-core';
import { PayPageObject } from './pay';

/** The promotion screens: the checkout list, the coupon and exchange/gift sheets, the cart's page, the second-item steps. */
export class PromotionPageObject extends PayPageObject {
  constructor(page: Page) {
    super(page);
  }

  /** The checkout's promotions ("促销"). */
  get payPromotion(): Locator {
    return this.screen('pay_promotion');
  }

  /** The "使用" button of a promotion row of the live promotions page. */
  use(route: 'pay_promotion' | 'promotion', name: string): Locator {
    return this.screen(route)
      .getByTestId('promotion-row')
      .filter({ hasText: name })
      .getByRole('button', { name: '使用', exact: true });
  }

  get couponSheet(): Locator {
    return this.page.getByTestId('promotion-sheet');
  }

  get couponCount(): Locator {
    return this.couponSheet.getByTestId('counter-value');
  }

  get couponPlus(): Locator {
    return this.couponSheet.getByTestId('counter-plus');
  }

  get couponConfirm(): Locator {
    return this.couponSheet.getByRole('button', { name: '确定使用', exact: true });
  }

  /** Taps the menu's promotion strip on its upper part: the cart bar covers its lower part. */
  async openCartPromotions(): Promise<void> {
    const card = this.screen('menu').getByTestId('promotion-card');
    await card.waitFor();
    await card.click({ position: { x: 60, y: 10 }, force: true });
    await this.cartPromotion.waitFor();
  }

  /** The cart's promotions page. */
  get cartPromotion(): Locator {
    return this.screen('promotion');
  }

  get executedCard(): Locator {
    return this.cartPromotion.getByTestId('executed-card');
  }

  get executedHeader(): Locator {
    return this.cartPromotion.getByTestId('executed-header');
  }

  /** The panel's round toggle. */
  get panelToggle(): Locator {
    return this.cartPromotion.getByRole('button', { name: /^(展开|收起)$/ });
  }

  cancel(name: string): Locator {
    return this.cartPromotion
      .getByTestId('executed-row')
      .filter({ hasText: name })
      .getByRole('button', { name: '取消', exact: true });
  }

  /** The amount after "优惠金额" on the page's cart bar. */
  get discountTotal(): Locator {
    return this.cartPromotion.getByTestId('food-cart-total');
  }

  get preSheet(): Locator {
    return this.page.getByTestId('pre-promotion-sheet');
  }

  prePlus(name: string): Locator {
    return this.preSheet
      .getByTestId('pre-promotion-row')
      .filter({ hasText: name })
      .getByTestId('counter-plus');
  }

  get preConfirm(): Locator {
    return this.preSheet.getByRole('button', { name: '确定', exact: true });
  }

  get secondPage(): Locator {
    return this.screen('second_discount');
  }

  /** A tile of the current step whose label starts with `text`. */
  secondTile(text: string): Locator {
    return this.secondPage.getByRole('button', { name: text, exact: true });
  }

  secondButton(name: '取消' | '上一步' | '下一步' | '确定'): Locator {
    return this.secondPage.getByTestId('second-buttons').getByRole('button', { name, exact: true });
  }
}
