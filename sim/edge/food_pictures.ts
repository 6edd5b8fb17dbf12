import { deflateSync } from 'node:zlib';
import { LosslessNumber } from 'lossless-json';
import { corsHeaders, envelope, sendJson, type RouteInstaller, type SimRequest } from '../router';
import { readJson, jsonText, sample, type Json, type JsonObject } from '../shop';
import { TEST_PREFIX } from '../test_routes';

/*
 * Dish pictures the shop serves itself under "/pic/", and the test control that replaces the menu
 * by a generated one. A menu entry's "imagePath" starting with "/pic/" is answered as an absolute
 * address on the host the request came to; every other address goes out as stored.
 */

const picturePrefix = '/pic/';

/** The menu as sent: the shop's own picture paths made absolute on `host`. */
export function menuForHost(menu: readonly Json[], host: string | undefined): Json[] {
  if (!host) return [...menu];
  return menu.map((dish) => {
    const food = dish as JsonObject;
    const path = food.imagePath;
    if (typeof path !== 'string' || !path.startsWith(picturePrefix)) return dish;
    return { ...food, imagePath: `http://${host}${path}` };
  });
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A plate on a tinted table cloth, its colour taken from `name`: a picture of our own per dish. */
export function platePng(name: string, size = 96): Buffer {
  let hash = 7;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = [
    [0xe8, 0x6a, 0x3c],
    [0x4c, 0xa8, 0x6b],
    [0xd9, 0xa4, 0x2b],
    [0x9b, 0x59, 0xb6],
    [0x2e, 0x86, 0xc1],
  ][hash % 5];
  const rows: Buffer[] = [];
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c) / c;
      let rgb: number[];
      if (d < 0.55) rgb = hue;
      else if (d < 0.8) rgb = [0xfa, 0xfa, 0xf7];
      else if (d < 0.86) rgb = [0xd8, 0xd8, 0xd2];
      else rgb = hue.map((v) => Math.round(v * 0.25 + 0xf0 * 0.75));
      row.writeUInt8(rgb[0], 1 + x * 3);
      row.writeUInt8(rgb[1], 2 + x * 3);
      row.writeUInt8(rgb[2], 3 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Pictures exist for the dishes whose stored "imagePath" is "/pic/" + their code + ".png". */
export const installFoodPictureRoutes: RouteInstaller = (router, shop) => {
  router.get(`${picturePrefix}:name`, (req, res) => {
    const path = `${picturePrefix}${req.params.name}`;
    // a dish's own picture is named by its code; any other stored path finds nothing
    const known = shop.menu.some(
      (dish) =>
        (dish as JsonObject).imagePath === path &&
        path === `${picturePrefix}${String((dish as JsonObject).foodCode)}.png`,
    );
    if (!known) {
      res.writeHead(404, { ...corsHeaders, 'content-type': 'text/plain' });
      return void res.end('no such picture');
    }
    res.writeHead(200, { ...corsHeaders, 'content-type': 'image/png', 'cache-control': 'max-age=600' });
    res.end(platePng(req.params.name));
  });
};

/**
 * A menu of `dishes` dishes spread evenly over `categories` categories, each a copy of one of the
 * sample's plain dishes with its own keys, code, name and pinyin.
 */
export function generatedMenu(dishes: number, categories: number): Json[] {
  const plain = (sample('menu.json') as JsonObject[]).filter(
    (f) =>
      String(f.foodKind) === '0' &&
      String(f.posStatus) === '1' &&
      String(f.isInSaleTime) === '1' &&
      String(f.needSingleSale) === '1' &&
      (f.units as JsonObject[]).every((u) => String(u.posShowFlag) === '1'),
  );
  const out: Json[] = [];
  const perCategory = Math.ceil(dishes / categories);
  for (let i = 0; i < dishes; i++) {
    const c = Math.floor(i / perCategory);
    const dish = readJson(jsonText(plain[i % plain.length])) as JsonObject;
    Object.assign(dish, {
      id: String(500000 + i),
      foodKey: `G${i}`,
      foodCode: `G${i}`,
      foodMnemonicCode: `G${i}`,
      foodName: `${String(dish.foodName)}${i}`,
      py: `${String(dish.py)}${i}`,
      imagePath: '',
      categoryKey: `GC${c}`,
      categoryCode: `GC${c}`,
      categoryId: String(9000 + c),
      categoryName: `分类${c + 1}`,
      categoryEnName: `Category ${c + 1}`,
      categoryGroupName: '中餐',
      categorySortIndex: new LosslessNumber(String(c)),
    });
    const units = Array.isArray(dish.units) ? (dish.units as JsonObject[]) : [];
    units.forEach((unit, u) => (unit.unitKey = `GU${i}-${u}`));
    out.push(dish);
  }
  return out;
}

const count = (body: JsonObject, key: string, max: number): number | undefined => {
  const n = Number(body[key]);
  return Number.isInteger(n) && n >= 1 && n <= max ? n : undefined;
};

/** {"dishes": 5000, "categories": 50}: the shop's menu becomes a generated one (reset brings the sample back). */
export const installMenuControls: RouteInstaller = (router, shop) => {
  router.post(`${TEST_PREFIX}/shop/menu`, (req: SimRequest, res) => {
    let body: JsonObject;
    try {
      body = readJson(req.body || '{}') as JsonObject;
    } catch {
      return sendJson(res, 400, envelope(null, '400', '请求体不是 JSON'));
    }
    const dishes = count(body, 'dishes', 20000);
    const categories = count(body, 'categories', 1000);
    if (dishes === undefined || categories === undefined)
      return sendJson(res, 400, envelope(null, '400', 'dishes 1..20000, categories 1..1000'));
    shop.menu = generatedMenu(dishes, categories);
    sendJson(res, 200, envelope({ dishes: shop.menu.length }));
  });
};
