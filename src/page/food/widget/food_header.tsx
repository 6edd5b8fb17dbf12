/*
 * Shows what is being ordered at the top of the dish page. A temporary dish gets a form whose
 * fields write into the mapper and unit as the user types; other dishes get a read-only header
 * with a layout picked from the number of units, whether the dish is a child of a set, and whether
 * it is shown as a sheet. The form keeps its own copy of the texts for display, while the mapper
 * and unit objects hold the values that the rest of the page reads.
 */
import { useState } from 'react';
import { FoodKind } from '../../../define/food_kind';
import type { DepartmentEntity } from '../../../entity/department_entity';
import { NullableStringExt } from '../../../ext/string_ext';
import { CustomInputFormatter } from '../../../fenko/ext/input_formatter';
import { DecimalExt } from '../../../fenko/ext/decimal';
import { w } from '../../../fenko/ext/num_ext';
import { RouteUtil } from '../../../fenko/util/route_util';
import { WireNumber } from '../../../fenko/util/wire_json';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { useInputFormatter } from '../../../fenko/widget/use_input_formatter';
import { Assets } from '../../../gen/assets.gen';
import type { FoodMapper } from '../../../mapper/food_mapper';
import { FoodMapperExt } from '../../../mapper/food_mapper_ext';
import { wireDecimal } from '../../../mapper/mapper_util';
import type { UnitMapper } from '../../../mapper/unit_mapper';
import { numberReg } from '../../../util/input_reg';
import { DepartmentSelector } from './department_sheet';
import styles from './food_header.module.css';

export interface FoodHeaderProps {
  mapper: FoodMapper;
  unit: UnitMapper;
  isSetChild: boolean;
  asSheet: boolean;
  departments: readonly DepartmentEntity[];
}

/** "(已估清)" or "(剩n)" for a limited unit; none without a limit. */
export function stockText(unit: UnitMapper): string | undefined {
  // An undefined limit and a limit of zero mean different things: undefined gives no text, while
  // zero or less counts as sold out. A limit of 5 gives "(剩5)", and a limit of 0 or -1 gives
  // "(已估清)".
  const max = unit.maxSelectableNum;
  if (max === undefined) return undefined;
  return max.lessThanOrEqualTo(0) ? '(已估清)' : `(剩${max.toFixed()})`;
}

/**
 * Built once for the module, so each render hands the input hook the same array.
 */
const priceFormatters = [CustomInputFormatter.fromRegExp(numberReg)];

// the form writes straight into the selection, without a rebuild
const writeFoodName = (mapper: FoodMapper, name: string) => {
  // Changes the shared food object in place. React is not told, so what the field displays has to
  // come from the form's own state.
  mapper.food.foodName = name;
};
const writeUnit = (unit: UnitMapper, name: string) => {
  unit.unit = name;
};
const writePrice = (unit: UnitMapper, text: string) => {
  // The typed text goes through a decimal and back to a string before it is stored, so the price
  // never passes through a binary float here.
  unit.price = WireNumber.of(NullableStringExt.decimal(text).toString());
};

function TempForm({ mapper, unit, departments }: FoodHeaderProps) {
  // These initial values are read on the first render alone. If the mapper or unit is swapped
  // while the form stays mounted, the fields keep their old texts.
  const [name, setName] = useState(mapper.food.foodName ?? '');
  const [unitName, setUnitName] = useState(unit.unit ?? '');
  // A null price starts as an empty field, so the placeholder shows instead of a zero.
  const [price, setPrice] = useState(unit.price === null ? '' : unit.price.value);
  const priceField = useInputFormatter(
    price,
    (text) => {
      // The raw text is kept for display and the parsed value goes to the unit. Feeding the parsed
      // value back into the field could rewrite a half-typed number such as "1.".
      setPrice(text);
      writePrice(unit, text);
    },
    priceFormatters,
  );
  return (
    <div className={styles.header} data-testid="temp-food-form">
      <label className={styles.formRow}>
        <span className={styles.label}>菜品名称</span>
        <input
          className={styles.field}
          value={name}
          placeholder="请输入菜品名称"
          enterKeyHint="next"
          onChange={(e) => {
            // Both writes are needed: the state keeps the controlled input showing what was typed,
            // and the second call puts the name into the dish.
            setName(e.target.value);
            writeFoodName(mapper, e.target.value);
          }}
        />
      </label>
      <label className={styles.formRow}>
        <span className={styles.label}>菜品规格</span>
        <input
          className={styles.field}
          value={unitName}
          placeholder="请输入菜品规格"
          enterKeyHint="next"
          onChange={(e) => {
            setUnitName(e.target.value);
            writeUnit(unit, e.target.value);
          }}
        />
      </label>
      <label className={styles.formRow}>
        <span className={styles.label}>菜品价格</span>
        <input
          {...priceField}
          className={styles.field}
          placeholder="请输入菜品价格"
          inputMode="numeric"
          enterKeyHint="next"
        />
        <span>元</span>
      </label>
      <DepartmentSelector food={mapper.food} cached={departments} />
    </div>
  );
}

const closeButton = () => (
  <TapWrapper onTap={() => RouteUtil.pop()} aria-label="关闭">
    {Assets.img.icSheetClose.image({ width: w(24), height: w(24) })}
  </TapWrapper>
);

/** The dish's name, unit, unit price and stock; a form for a temporary dish. */
export function FoodHeader(props: FoodHeaderProps) {
  const { mapper, unit, isSetChild, asSheet } = props;
  // The form is a component of its own because it uses hooks. Calling them in this function after
  // a condition would break React's rule that hooks run in the same order on each render.
  if (mapper.food.foodKind === FoodKind.temp.code) return <TempForm {...props} />;
  const name = <span className={styles.name}>{FoodMapperExt.foodName(mapper) ?? ''}</span>;
  const price = (
    <span className={styles.price} data-testid="header-price">
      {FoodMapperExt.isSet(mapper) ? '套餐' : ''}金额：{DecimalExt.displayWithUnit(wireDecimal(unit.price))}
    </span>
  );
  // With two or more units, the layouts below leave out the unit name and the stock and keep the
  // price.
  const several = mapper.units.length >= 2;
  // A set's child with a single unit shows neither price nor stock. A child with several units
  // does not stop here and gets one of the last two layouts, price included.
  if (!several && isSetChild)
    return (
      <div className={`${styles.header} ${styles.line}`} data-testid="food-header">
        {name}
        <span className={styles.unit}>规格：{unit.unit ?? ''}</span>
      </div>
    );
  if (!several) {
    // Undefined when the unit has no limit, and then no stock element is rendered at all.
    const stock = stockText(unit);
    return (
      <div className={styles.header} data-testid="food-header">
        <div className={styles.line}>
          {name}
          {asSheet && closeButton()}
        </div>
        <div className={`${styles.line} ${styles.second}`}>
          <span>
            <span className={styles.unit}>规格：{unit.unit ?? ''}</span>
            {stock !== undefined && <span className={styles.stock}>{stock}</span>}
          </span>
          {price}
        </div>
      </div>
    );
  }
  // Just the sheet layouts carry the close button; it pops the current route, so the header must
  // be shown in a route of its own there.
  if (asSheet)
    return (
      <div className={styles.header} data-testid="food-header">
        <div className={styles.line}>
          {name}
          {closeButton()}
        </div>
        <div className={styles.second}>{price}</div>
      </div>
    );
  return (
    <div className={`${styles.header} ${styles.line}`} data-testid="food-header">
      {name}
      {price}
    </div>
  );
}
