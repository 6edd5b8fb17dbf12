/*
 * Times the conversion of a large cart into order lines, the way back, and both together. The
 * menu, cart and saved lines are built once when the module loads, so their cost stays out of the
 * timings. register adds the tasks to the caller's bench and prints the mean times when the run
 * completes.
 */
import type { Bench } from 'tinybench';
import { orderFoodToCart } from '../src/logic/food_logic';
import { transformToSubmit } from '../src/mapper/food_submit';
import { asSavedLines, benchCart, benchMenu, emptyBenchCart } from './cart_sample';

// A cart of 200 lines to the order lines every cart request carries, and the saved lines back.
const { menu, foods } = benchMenu();
const sources = { menu, cart: emptyBenchCart() };
const cart = benchCart(foods, sources);
const saved = asSavedLines(
  cart.flatMap((m) => transformToSubmit(m)),
  menu,
);

const TO = 'cart: 200 lines to order lines';
const BACK = 'cart: order lines back to 200 lines';
const BOTH = 'cart: both ways';
const FRAME_MS = 16;

export function register(bench: Bench): void {
  bench.add(TO, () => {
    cart.flatMap((m) => transformToSubmit(m));
  });
  bench.add(BACK, () => {
    orderFoodToCart(saved, sources);
  });
  bench.add(BOTH, () => {
    cart.flatMap((m) => transformToSubmit(m));
    orderFoodToCart(saved, sources);
  });
  bench.addEventListener('complete', () => {
    console.log(`cart: ${cart.length} lines, ${saved.length} order lines, ${foods.length} dishes`);
    for (const name of [TO, BACK, BOTH]) {
      const result = bench.getTask(name)?.result;
      // The mean is read only from a result that carries latency figures, and a task without them
      // prints nothing. A mean of 8 ms prints as 0.50 of a frame.
      const mean = result && 'latency' in result ? result.latency.mean : undefined;
      if (mean !== undefined)
        console.log(
          `${name}: ${mean.toFixed(2)} ms, ${(mean / FRAME_MS).toFixed(2)} × one frame (goal: both ways well under 1)`,
        );
    }
  });
}
