/*
 * Draws one dish card for the sold-out search page and offers the action that fits the dish's
 * state. SoldoutFoodItem works out the remaining and ordered numbers from its props on each
 * render, then builds either a picture card or a plain one. The remaining number steers the rest:
 * null means the dish is not listed, a number means it is, and zero also puts the sold-out cover
 * over the card. Apart from the picture's loading flags no state is kept here; taps go back to the
 * owner through the callbacks in the props.
 */
import { pictureUrl } from '../../../../order_parts/food_item';
import { useState, type ReactNode } from 'react';
import type { FoodEntity } from '../../../../entity/food_entity';
import type { OrderFoodEntity } from '../../../../entity/order_food_entity';
import type { SoldoutListEntity } from '../../../../entity/soldout_list_entity';
import { FoodEntityExt, FoodExt } from '../../../../ext/food_ext';
import type { Decimal } from '../../../../fenko/ext/decimal';
import { trimFraction } from '../../../../fenko/ext/nullable_num_ext';
import { TapWrapper } from '../../../../fenko/widget/tap_wrapper';
import { AppCheckBox, AppCheckStyle } from '../../../../widget/app_check_box';
import { FitText } from '../../../../widget/fit_text';
import {
  AvailableNum,
  FoodItemName,
  ImagePlaceHolder,
  SoldOutCover,
} from '../../../../order_parts/item/food_item_pieces';
import { availableNumber, isZero, orderedNumber } from '../soldout_food_numbers';
import styles from './soldout_menu_search_view.module.css';

export interface SoldoutFoodItemProps {
  /** The dish, with one unit. */
  food: FoodEntity;
  /** The current order's lines; empty without an order. */
  orderFoodList: readonly OrderFoodEntity[];
  /** The entries of the selected sold-out type. */
  soldOutList: readonly SoldoutListEntity[];
  /** How many of the dish the cart holds. */
  cartCount: Decimal;
  /**
   * Swaps the edit button for a check box. It shows in the picture card alone, since the plain
   * card has no control.
   */
  isBatch: boolean;
  onEditTap: () => void;
  /**
   * Runs from the batch check box. The box reads its mark from the dish and keeps none itself, so
   * it changes only once the owner has changed the dish and drawn the card again.
   */
  onCheckTap: () => void;
  /** Dish pictures on; the shop's setting when not given. */
  showFoodPic: boolean;
}

/**
 * The image is mounted hidden so that it can load while the placeholder stands in for it. A
 * failure outranks a finished load: the image is removed and the placeholder shows.
 */
function FoodPicture({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={styles.picture}>
      {(!loaded || failed) && <ImagePlaceHolder />}
      {!failed && path !== '' && (
        <img
          className={styles.photo}
          style={loaded ? undefined : { visibility: 'hidden' }}
          src={path}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

/** The cart's count of the dish in the card's top end corner; none at 0. */
function AddBadge({ count }: { count: Decimal }) {
  if (count.isZero()) return null;
  return (
    <span className={styles.cartBadge} data-testid="cart-badge">
      ×{count.toFixed()}
    </span>
  );
}

/**
 * Here available means listed, not in stock: a dish listed at 0 still gets "修改", because it has an
 * entry to change, and an unlisted one gets "沽清".
 */
function Control(props: SoldoutFoodItemProps & { available: boolean }) {
  if (props.isBatch)
    return (
      <TapWrapper className={styles.check} onTap={props.onCheckTap} aria-label="选择">
        <AppCheckBox style={AppCheckStyle.rect} value={FoodEntityExt.isCheck(props.food)} />
      </TapWrapper>
    );
  return (
    <TapWrapper className={styles.editButton} onTap={props.onEditTap} data-testid="soldout-edit">
      {props.available ? '修改' : '沽清'}
    </TapWrapper>
  );
}

/** The sold-out search page's dish card, in the menu card's look, with or without the picture. */
export function SoldoutFoodItem(props: SoldoutFoodItemProps) {
  // Null and zero must stay apart. An entry at 2.5 gives the band "剩2.5", an entry at 0 gives "剩0"
  // and the cover, and no matching entry gives neither.
  const available = availableNumber(props.food, props.soldOutList);
  // Null without order lines, zero when the lines hold other dishes only; the plain card hides
  // both. The picture card does not use it.
  const ordered = orderedNumber(props.food, props.orderFoodList);
  const showPic = props.showFoodPic;
  // False for null, so an unlisted dish is not covered.
  const soldOut = isZero(available);

  let card: ReactNode;
  if (showPic) {
    card = (
      <div className={styles.picCard} data-testid="soldout-food-item">
        <div className={styles.pictureBlock}>
          <FoodPicture path={pictureUrl(props.food.imagePath) ?? ''} />
          {available !== null && (
            <div className={styles.band} data-testid="available-band">
              剩{available.value}
            </div>
          )}
          <AddBadge count={props.cartCount} />
        </div>
        <div className={styles.picText}>
          <FoodItemName food={props.food} maxLines={2} />
          <div className={styles.priceRow}>
            <span className={styles.price}>{FoodExt.priceWithUnit(props.food)}</span>
            <Control {...props} available={available !== null} />
          </div>
        </div>
      </div>
    );
  } else {
    // Used only for a dish without several units; the others show "多规格" in its place.
    const unit = FoodExt.unitDisplay(props.food).unit ?? '';
    const mini = FoodExt.miniSellDisplay(props.food);
    card = (
      <div className={styles.plainCard} data-testid="soldout-food-item">
        {ordered !== null && !ordered.isZero() && (
          <div className={styles.ordered} data-testid="ordered-number">
            <FitText text={trimFraction(ordered.toFixed())} maxSize={60} minSize={12} />
          </div>
        )}
        <div className={styles.plainColumn}>
          <FoodItemName food={props.food} maxLines={6} />
          {FoodExt.multiUnits(props.food) ? (
            <span className={styles.multi}>多规格</span>
          ) : (
            <span className={styles.unit}>{unit}</span>
          )}
          <span className={styles.spacer} />
          {mini !== undefined && <span className={styles.mini}>{mini}</span>}
          <div className={styles.plainPrice}>
            <span className={styles.boldPrice}>{FoodExt.priceWithoutUnit(props.food)}</span>
            {available !== null && <AvailableNum text={trimFraction(available.value)} />}
          </div>
        </div>
        <AddBadge count={props.cartCount} />
      </div>
    );
  }

  // A covered card has no tap wrapper of its own, but the control inside a picture card keeps its
  // handler, so a dish at 0 still has its edit.
  if (soldOut)
    return (
      <div className={styles.frame} data-sold-out>
        {card}
        <SoldOutCover className={showPic ? styles.cover : styles.plainCover} />
      </div>
    );
  // A tap on the card itself runs nothing; the actions hang on the control inside it.
  return (
    <TapWrapper className={styles.frame} onTap={() => {}}>
      {card}
    </TapWrapper>
  );
}
