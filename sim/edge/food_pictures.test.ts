/*
 * Tests the dish pictures and the generated menu against two running simulators. world is used
 * through the app's own client and is reset and logged in before each test. controls runs with the
 * test routes on, so replacing its menu leaves world's menu alone.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { pictureUrl } from '../../src/order_parts/food_item';
import { edgeWorld, type EdgeWorld, testClients } from '../../src/testing/edge_test_kit';
import { startSim, type RunningSim } from '../server';

let world: EdgeWorld;
let controls: RunningSim;

beforeAll(async () => {
  world = await edgeWorld();
  controls = await startSim({ port: 0, testRoutes: true });
});
afterAll(async () => {
  await world.close();
  await controls.close();
});
// controls is not reset here, so a menu posted to it stays for later tests.
beforeEach(async () => {
  await world.reset();
  await world.login();
});

test('the shop serves its own pictures on its own address; bad addresses stay as they are', async () => {
  const menu = await testClients().food.list();
  expect(menu.success).toBe(true);
  const path = (code: string) => menu.data?.find((f) => f.foodCode === code)?.imagePath ?? '';
  const own = path('ZP01');
  expect(own).toBe(`${world.sim.url}/pic/ZP01.png`);
  const picture = await fetch(own);
  expect(picture.headers.get('content-type')).toBe('image/png');
  // Bytes 1 to 3 of a PNG file spell "PNG".
  expect([...new Uint8Array(await picture.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  // the bad ones: none of them is loaded by a tile
  for (const code of ['RC03', 'RC04', 'LC03', 'JS01']) expect(pictureUrl(path(code)), code).toBeUndefined();
  expect((await fetch(path('LC02'))).status).toBe(404);
  expect((await fetch(`${world.sim.url}/pic/RC99.png`)).status).toBe(404);
});

test('a test can replace the menu by a generated one; bad sizes are refused', async () => {
  const post = (body: string) => fetch(`${controls.url}/__test/shop/menu`, { method: 'POST', body });
  // The smallest size allowed is 1, so 0 is refused, as is a missing "categories" in the next
  // request.
  expect((await post('{"dishes":0,"categories":3}')).status).toBe(400);
  expect((await post('{"dishes":10}')).status).toBe(400);
  expect((await post('not json')).status).toBe(400);
  expect((await post('{"dishes":10,"categories":3}')).status).toBe(200);
  const menu = controls.shop.menu as {
    foodKey: string;
    categoryName: string;
    units: { unitKey: string }[];
  }[];
  expect(menu).toHaveLength(10);
  expect(new Set(menu.map((f) => f.foodKey)).size).toBe(10);
  // The number of distinct unit keys must equal the number of units, so no key repeats between
  // dishes either.
  expect(new Set(menu.flatMap((f) => f.units.map((u) => u.unitKey))).size).toBe(
    menu.reduce((n, f) => n + f.units.length, 0),
  );
  // Ten dishes over three categories go in groups of ceil(10 / 3) = 4, giving 4, 4 and 2, so all
  // three names occur.
  expect([...new Set(menu.map((f) => f.categoryName))]).toEqual(['分类1', '分类2', '分类3']);
});
