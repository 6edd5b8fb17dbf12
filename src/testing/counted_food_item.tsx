import { memo, Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';
import type { FoodEntity } from '../entity/food_entity';
import type * as FoodItemModule from '../order_parts/food_item';

/**
 * The dish tile module with a render counter placed inside the tile's own memo, so a count is a
 * render the app really made. For `vi.mock` of the tile module.
 */
export function countedFoodItem(
  mod: typeof FoodItemModule,
  id: (food: FoodEntity) => string,
  onRender: ProfilerOnRenderCallback,
): typeof FoodItemModule {
  type Props = Parameters<typeof mod.FoodItem>[0];
  const { type: Tile, compare } = mod.FoodItem as unknown as {
    type: ComponentType<Props>;
    compare: (a: Props, b: Props) => boolean;
  };
  return {
    ...mod,
    FoodItem: memo(
      (props: Props) => (
        <Profiler id={id(props.food)} onRender={onRender}>
          <Tile {...props} />
        </Profiler>
      ),
      compare,
    ) as unknown as typeof mod.FoodItem,
  };
}
