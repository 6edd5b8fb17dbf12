import { memo, useState, type ReactNode } from 'react';
import type { FoodEntity } from '../entity/food_entity';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import type { SoldOutEntity } from '../entity/sold_out_entity';
import { OrderFoodExt } from '../entity/ext/order_food_ext';
import { FoodExt } from '../ext/food_ext';
import { Decimal } from '../fenko/ext/decimal';
import { NumNullableExt, removeTrailingZerosToString } from '../fenko/ext/nullable_num_ext';
import { NullableStringExt } from '../ext/string_ext';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { Assets } from '../gen/assets.gen';
import { isSoldOut } from '../mapper/stock_logic';
import { FoodLabel } from './food_label';
import styles from './food_item.module.css';

export interface FoodItemProps {
  food: FoodEntity;
  orderedFoods: readonly OrderFoodEntity[];
  soldOutList: readonly SoldOutEntity[];
  cartCount: Decimal;
  /** Picture look (on) or the plain card. */
  showFoodPic: boolean;
  onTap: (food: FoodEntity) => void;
  /** Lines the name may take; 1 with pictures and 3 without by default. */
  nameLines?: number;
}

/** The order's count of the dish, retreat lines left out; none without order lines. */
export function orderedNumber(
  food: FoodEntity,
  orderedFoods: readonly OrderFoodEntity[],
): number | undefined {
  if (orderedFoods.length === 0) return undefined;
  let sum = new Decimal(0);
  for (const line of orderedFoods) {
    if (line.foodKey !== food.foodKey || OrderFoodExt.isRetreatFood(line)) continue;
    sum = sum.plus(NullableStringExt.toNum(line.foodNumber));
  }
  return sum.toNumber();
}

/** What is left of a rationed single-unit dish; none when not rationed or nothing left. */
export function availableNumber(food: FoodEntity, soldOutList: readonly SoldOutEntity[]): number | undefined {
  const { multi, unitKey: key } = unitTexts(food);
  if (multi) return undefined;
  const entry = soldOutList.find((e) => e.unitKey === key);
  const remain = entry?.remainingAvailableSale;
  if (remain === null || remain === undefined) return undefined;
  const value = NumNullableExt.decimal(remain);
  return value.greaterThan(0) ? value.toNumber() : undefined;
}

/** Only absolute http(s) addresses are loaded; anything else shows the placeholder. */
export function pictureUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  try {
    const url = new URL(path);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** What a tile shows of its dish's units: worked out once per dish record (records never change). */
interface UnitTexts {
  multi: boolean;
  mini: string | undefined;
  /** The displayed unit's name (plain look) and key. */
  unit: string;
  unitKey: string | null | undefined;
  priceWithUnit: string;
  priceWithoutUnit: string;
}

const unitTextsCache = new WeakMap<FoodEntity, UnitTexts>();

function unitTexts(food: FoodEntity): UnitTexts {
  const known = unitTextsCache.get(food);
  if (known) return known;
  const shown = FoodExt.unitDisplay(food);
  const texts: UnitTexts = {
    multi: FoodExt.multiUnits(food),
    mini: FoodExt.miniSellDisplay(food),
    unit: shown.unit ?? '',
    unitKey: shown.unitKey,
    priceWithUnit: FoodExt.priceWithUnit(food),
    priceWithoutUnit: FoodExt.priceWithoutUnit(food),
  };
  unitTextsCache.set(food, texts);
  return texts;
}

// the usual line limits are classes: no style to set per tile
const clampClass: Record<number, string | undefined> = { 1: styles.lines1, 3: styles.lines3 };

function FoodName({ food, lines }: { food: FoodEntity; lines: number }) {
  const clamp = clampClass[lines];
  return (
    <div
      className={clamp ? `${styles.name} ${clamp}` : styles.name}
      style={clamp ? undefined : { WebkitLineClamp: lines }}
      data-testid="food-item-name"
    >
      {food.foodKind === 1 && (
        <span className={styles.tag}>
          <FoodLabel label="套" color={0xffff8e26} filled radius={2} />
        </span>
      )}
      {food.foodKind === 6 && (
        <span className={styles.tag}>
          <FoodLabel label="临" color={0xff787878} filled radius={2} />
        </span>
      )}
      {food.foodName ?? ''}
    </div>
  );
}

// the placeholder is the box's background: no picture element, load or fetch per tile
const placeholderBox = {
  borderTopRightRadius: 8,
  backgroundImage: `url("${Assets.img.icFoodDefault.provider}")`,
};
const pictureBox = { borderTopRightRadius: 8 };

/** The dish's picture box: the placeholder until the dish's own picture has loaded. */
function Picture({ path, children }: { path: string | null | undefined; children?: ReactNode }) {
  const url = pictureUrl(path);
  // a dish without a picture address gets the plain box: no state, no loader
  if (url === undefined) {
    return (
      <div className={styles.picture} style={placeholderBox}>
        {children}
      </div>
    );
  }
  // a new address is a new loader: a tile that shows another dish starts from the placeholder
  return (
    <NetPicture key={url} url={url}>
      {children}
    </NetPicture>
  );
}

function NetPicture({ url, children }: { url: string; children?: ReactNode }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <div className={styles.picture} style={state === 'ok' ? pictureBox : placeholderBox}>
      {state !== 'failed' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          data-testid="food-item-picture"
          style={state === 'ok' ? undefined : { position: 'absolute', inset: 0, opacity: 0 }}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      )}
      {children}
    </div>
  );
}

function CartBadge({ count }: { count: Decimal }) {
  if (count.isZero()) return null;
  return (
    <span className={styles.badge} data-testid="food-item-cart">
      ×{new Decimal(count).toString()}
    </span>
  );
}

function Remain({ value }: { value: number | undefined }) {
  if (value === undefined) return null;
  return (
    <span className={styles.remain} data-testid="food-item-remain">
      剩{removeTrailingZerosToString(value)}
    </span>
  );
}

function withImageStyle(
  props: FoodItemProps,
  texts: UnitTexts,
  ordered: number | undefined,
  available: number | undefined,
) {
  const { food } = props;
  const { mini } = texts;
  return (
    <>
      <Picture path={food.imagePath}>
        <CartBadge count={props.cartCount} />
      </Picture>
      <div className={styles.texts}>
        <FoodName food={food} lines={props.nameLines ?? 1} />
        <div className={styles.marks}>
          {texts.multi ? (
            <span className={styles.multi}>多规格</span>
          ) : (
            mini !== undefined && <span className={styles.mini}>{mini}</span>
          )}
          <Remain value={available} />
        </div>
        <div className={styles.bottom}>
          {ordered !== undefined && ordered !== 0 && (
            <span className={styles.ordered} data-testid="food-item-ordered">
              已点{removeTrailingZerosToString(ordered)}
            </span>
          )}
          <span className={styles.price}>{texts.priceWithUnit}</span>
        </div>
      </div>
    </>
  );
}

function withoutImageStyle(
  props: FoodItemProps,
  texts: UnitTexts,
  ordered: number | undefined,
  available: number | undefined,
) {
  const { food } = props;
  const { mini } = texts;
  return (
    <>
      {ordered !== undefined && ordered !== 0 && (
        <div className={styles.watermark} data-testid="food-item-ordered">
          {removeTrailingZerosToString(ordered)}
        </div>
      )}
      <div className={styles.column}>
        <FoodName food={food} lines={props.nameLines ?? 3} />
        {texts.multi ? (
          <span className={`${styles.multi} ${styles.multiPlain}`}>多规格</span>
        ) : (
          <span className={styles.unit}>{texts.unit}</span>
        )}
        <span className={styles.spacer} />
        {mini && <span className={styles.mini}>{mini}</span>}
        <div className={styles.plainPrice}>
          <span className={styles.price}>{texts.priceWithoutUnit}</span>
          <Remain value={available} />
        </div>
      </div>
      <CartBadge count={props.cartCount} />
    </>
  );
}

/** The tile of one dish: name, marks, price, stock, the order's and the cart's counts. */
export const FoodItem = memo(function FoodItem(props: FoodItemProps) {
  const { food } = props;
  const texts = unitTexts(food);
  const ordered = orderedNumber(food, props.orderedFoods);
  const available = availableNumber(food, props.soldOutList);
  const look: ReactNode = props.showFoodPic
    ? withImageStyle(props, texts, ordered, available)
    : withoutImageStyle(props, texts, ordered, available);
  // the look's box (a row with the picture, a card without) is the tile itself
  const box = props.showFoodPic ? styles.row : styles.card;
  // the sold-out list is a prop so that a change of it redraws the stamp
  if (isSoldOut({ soldOutList: props.soldOutList }, food)) {
    return (
      <div className={styles.tile} data-testid="food-item" data-sold-out="">
        <div className={`${styles.faded} ${box}`}>{look}</div>
        {Assets.img.icSoldOut.image({ className: styles.stamp })}
      </div>
    );
  }
  // the tile is its own tap area and box: two elements less per tile
  return (
    <TapWrapper
      className={`${styles.tile} ${box}`}
      onTap={() => props.onTap(food)}
      aria-label={food.foodName ?? ''}
      data-testid="food-item"
    >
      {look}
    </TapWrapper>
  );
}, sameTile);

function sameTile(a: FoodItemProps, b: FoodItemProps): boolean {
  return (
    a.food === b.food &&
    a.orderedFoods === b.orderedFoods &&
    a.soldOutList === b.soldOutList &&
    a.cartCount.equals(b.cartCount) &&
    a.showFoodPic === b.showFoodPic &&
    a.nameLines === b.nameLines &&
    a.onTap === b.onTap
  );
}
