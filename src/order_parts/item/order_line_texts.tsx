/*
 * Draws the text part of a sent order line for the places that show one. `SentLineTexts` builds
 * the read-only title, count, price and promotion marks and ends with `LineMarks`, which the
 * tickable order row also uses by itself. Both work purely from the line they are given, and test
 * ids are built from the caller's prefix so that the same pieces can be told apart between
 * screens.
 */
import { FoodKind } from '../../define/food_kind';
import { MarketingType } from '../../define/marketing_type';
import { MakeStatus } from '../../define/order_status';
import type { OrderFoodEntity } from '../../entity/order_food_entity';
import { OrderFoodExt } from '../../entity/ext/order_food_ext';
import { DecimalExt } from '../../fenko/ext/decimal';
import { w } from '../../fenko/ext/num_ext';
import { BaseStringExt } from '../../fenko/ext/string_ext';
import { FitText } from '../../widget/fit_text';
import { FoodLabel } from '../food_label';
import styles from './order_line_texts.module.css';

/** The texts of a sent line shared by its rows; `prefix` starts each piece's test id. */
interface LineTextsProps {
  line: OrderFoodEntity;
  /**
   * Joined with a hyphen and the piece's name: "order-food" gives "order-food-remark".
   */
  prefix: string;
}

/** The retreat and price marks and the remark and method texts under a sent line. */
export function LineMarks({ line, prefix }: LineTextsProps) {
  // Remark and method are compared with the empty string, which means nothing to show. The remark
  // takes a closing "；" when a method text follows: "少辣" with a method becomes "少辣；", and without
  // one stays "少辣".
  const remark = OrderFoodExt.remarkDisplay(line);
  const method = OrderFoodExt.methodDisplay(line);
  return (
    <>
      {OrderFoodExt.isRetreatFood(line) && (
        <div className={styles.entry} data-testid={`${prefix}-retreat`}>
          <FoodLabel label="退" color={0xffed5655} text={line.cancelReason ?? ''} filled />
        </div>
      )}
      {OrderFoodExt.isModifyPrice(line) && (
        <div className={styles.entry} data-testid={`${prefix}-modify`}>
          <FoodLabel label="改" color={0xff72c023} text={line.modifyReason ?? ''} filled={false} />
        </div>
      )}
      {remark !== '' && (
        <div className={styles.remark} data-testid={`${prefix}-remark`}>
          {method === '' ? remark : `${remark}；`}
        </div>
      )}
      {method !== '' && (
        <div className={styles.method} data-testid={`${prefix}-method`}>
          {method}
        </div>
      )}
    </>
  );
}

/**
 * A read-only sent line's texts: title, count, price, marketing marks, then `LineMarks`.
 * `compact` draws the smaller texts of the bill; only the full size tags its wait mark.
 */
export function SentLineTexts({ line, prefix, compact }: LineTextsProps & { compact: boolean }) {
  const retreated = OrderFoodExt.isRetreatFood(line);
  // Retreating wins over waiting, as in the tickable order row, so a returned dish is not
  // announced as still to be called.
  const waiting = line.makeStatus === MakeStatus.callWaiting.code && !retreated;
  const price = OrderFoodExt.priceDisplay(line);
  // The price column itself stays in place when its text is left out, so a free set-meal part
  // still has the three columns of other lines.
  const noPrice = FoodKind.valueOf(line.foodKind) === FoodKind.detail && price.isZero();
  // Method lines carry no marks and a null list becomes empty. The mark's `show` flag is not
  // consulted here, and there is no cancel button.
  const marks = OrderFoodExt.isMethod(line) ? [] : (line.marketingSignList ?? []);
  const max = compact ? 12 : 16;
  // Bounds for fitting the count and price: 12 down to 8 when compact, 16 down to 12 at full size.
  // The "待确认数量" text has a fixed maximum of 12, so at full size its two bounds meet and it has no
  // room to shrink.
  const min = compact ? 8 : 12;
  return (
    <>
      <div className={compact ? `${styles.first} ${styles.compact}` : styles.first}>
        <div className={styles.title}>
          {waiting &&
            (compact ? (
              <span style={{ marginRight: w(4), display: 'flex' }}>
                <FoodLabel label="等" color={0xff127eff} filled />
              </span>
            ) : (
              <span className={styles.waiting} data-testid={`${prefix}-wait`}>
                <FoodLabel label="等" color={0xff127eff} filled />
              </span>
            ))}
          <span className={styles.titleText} data-testid={`${prefix}-name`}>
            {line.foodName ?? ''}
            <span className={styles.unit}>/{line.unit ?? ''}</span>
          </span>
        </div>
        <div className={styles.count} data-testid={`${prefix}-count`}>
          {OrderFoodExt.needConfirm(line) ? (
            <FitText text="待确认数量" maxSize={12} minSize={min} className={styles.confirm} />
          ) : (
            <FitText
              text={`×${BaseStringExt.removeTrailingZeros(line.foodNumber)}`}
              maxSize={max}
              minSize={min}
            />
          )}
        </div>
        <div className={styles.price} data-testid={`${prefix}-price`}>
          {!noPrice && <FitText text={DecimalExt.displayWithUnit(price)} maxSize={max} minSize={min} />}
        </div>
      </div>
      {marks.map((mark, i) => {
        // Marks of an unknown type are passed over, since label and colour both come from the
        // type.
        const type = MarketingType.valueOf(mark.type);
        if (type === undefined) return null;
        return (
          <div key={i} className={styles.entry} data-testid={`${prefix}-mark`}>
            <FoodLabel label={type.label} color={type.color} text={mark.name ?? ''} filled={false} />
          </div>
        );
      })}
      <LineMarks line={line} prefix={prefix} />
      <div className={styles.tail} />
    </>
  );
}
