// A generated menu answer of the edge server's size: 5,000 dishes shaped like the sample shop's
// (every key of its dishes, nested units, departments, making methods and toppings), each with
// its own keys, names and prices.
import sampleMenu from '../sim/data/menu.json';
import { WireNumber, isWireObject, parseWire, writeWire, type WireObject } from '../src/fenko/util/wire_json';

/** A small deterministic generator, so every run reads the same text. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function price(r: () => number): WireNumber {
  const cents = Math.floor(r() * 20000);
  return new WireNumber(r() < 0.3 ? `${Math.floor(cents / 100)}.0` : (cents / 100).toString());
}

/** The JSON text of a menu answer with `dishes` dishes. */
export function menuAnswerText(dishes = 5000): string {
  const samples = parseWire(JSON.stringify(sampleMenu)) as WireObject[];
  const r = random(20240601);
  const foods: WireObject[] = [];
  for (let i = 0; i < dishes; i++) {
    const dish = parseWire(writeWire(samples[i % samples.length])) as WireObject;
    dish.id = String(100000 + i);
    dish.foodKey = `F${i}`;
    dish.foodCode = `C${i}`;
    dish.foodName = `${String(dish.foodName)}${i}`;
    dish.py = `${String(dish.py)}${i}`;
    dish.gid = new WireNumber((1700000000000000000n + BigInt(i)).toString());
    dish.foodSortIndex = new WireNumber(r() < 0.5 ? String(i) : `${i}.5`);
    const units = Array.isArray(dish.units) ? dish.units : [];
    units.forEach((unit, u) => {
      if (!isWireObject(unit)) return;
      unit.unitKey = `U${i}-${u}`;
      unit.price = price(r);
      unit.originalPrice = unit.price;
      unit.vipPrice = price(r);
    });
    foods.push(dish);
  }
  return writeWire({ code: '200', msg: '', data: { foods } });
}
