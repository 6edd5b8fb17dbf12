import { FoodKind } from '../../define/food_kind';
import type { FoodEntity } from '../../entity/food_entity';
import { cssW, w } from '../../fenko/ext/num_ext';
import { Assets } from '../../gen/assets.gen';
import { FoodLabel } from '../food_label';
import styles from './food_item_pieces.module.css';

/*
 * Pieces of the menu's dish card, shared with the cards of the sold-out pages. Each caller sets
 * its own limits (the name's lines).
 */

/** The "套" (set meal) or "临" (temporary dish) tag before a dish's name; none for other dishes. */
export function FoodKindTag({ food, radius }: { food: FoodEntity; radius?: number }) {
  const kind = FoodKind.valueOf(food.foodKind);
  if (kind === FoodKind.set) return <FoodLabel label="套" color={0xffff8a1f} filled radius={radius} />;
  if (kind === FoodKind.temp) return <FoodLabel label="临" color={0xff9e9e9e} filled radius={radius} />;
  return null;
}

/** Whether the dish carries a kind tag before its name. */
export function hasKindTag(food: FoodEntity): boolean {
  const kind = FoodKind.valueOf(food.foodKind);
  return kind === FoodKind.set || kind === FoodKind.temp;
}

/** The dish's name after its kind tag (14, black), cut with an ellipsis after `maxLines` lines. */
export function FoodItemName({ food, maxLines }: { food: FoodEntity; maxLines: number }) {
  const tagged = hasKindTag(food);
  return (
    <div className={styles.name} style={{ WebkitLineClamp: maxLines }} data-testid="food-item-name">
      {tagged && (
        <span className={styles.tag}>
          <FoodKindTag food={food} />
        </span>
      )}
      {food.foodName ?? ''}
    </div>
  );
}

/** The remaining badge: "剩" and the quantity text, white on light blue. */
export function AvailableNum({ text }: { text: string }) {
  return (
    <span className={styles.available} data-testid="available-num">
      剩{text}
    </span>
  );
}

/** The stand-in picture while a dish picture loads or when it cannot be loaded. */
export function ImagePlaceHolder() {
  return Assets.img.icFoodDefault.image({ className: styles.placeholder, fit: 'cover' });
}

/** The "sold out" stamp laid over a dish card. */
export function SoldOutCover({ className }: { className?: string }) {
  return Assets.img.icSoldOut.image({
    width: w(46),
    height: w(40),
    className,
    alt: '已沽清',
    style: { width: cssW(46), height: cssW(40) },
  });
}
