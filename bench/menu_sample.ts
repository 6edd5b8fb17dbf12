// A generated menu answer of the edge server's size: dishes with their units and making methods.

const NAMES = [
  '宫保鸡丁',
  '鱼香肉丝',
  '麻婆豆腐',
  '回锅肉',
  '水煮鱼',
  '东坡肉',
  '酸菜鱼',
  '小炒黄牛肉',
  '清蒸鲈鱼',
  '干锅花菜',
];
const UNITS = ['份', '例', '斤', '盘', '位'];

/** A small deterministic generator, so every run reads the same text. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function price(r: () => number): string {
  const cents = Math.floor(r() * 20000);
  return r() < 0.3 ? `${Math.floor(cents / 100)}.0` : (cents / 100).toString();
}

/** The JSON text of a menu answer with `dishes` dishes. */
export function menuAnswerText(dishes = 5000): string {
  const r = random(20240601);
  const foods: string[] = [];
  for (let i = 0; i < dishes; i++) {
    const name = `${NAMES[i % NAMES.length]}${i}`;
    const units: string[] = [];
    const unitCount = r() < 0.8 ? 1 : 2;
    for (let u = 0; u < unitCount; u++) {
      units.push(
        `{"price":${price(r)},"unit":"${UNITS[(i + u) % UNITS.length]}","unitKey":"K${i * 3 + u}","vipPrice":${price(r)}}`,
      );
    }
    const methods =
      i % 6 === 0
        ? JSON.stringify(
            JSON.stringify([
              {
                groupName: '辣度',
                limit: 'rangeLimit',
                notesType: 20,
                minNum: 0,
                maxNum: 1,
                detailList: [
                  { isDefault: 1, notesName: '微辣', addPriceType: '2', addPriceValue: '0' },
                  { isDefault: 0, notesName: '特辣', addPriceType: '2', addPriceValue: '1.5' },
                ],
              },
            ]),
          )
        : '""';
    foods.push(
      `{"categoryId":"C${i % 40}","foodCode":"F${i}","foodKey":"K${i}","foodKind":${i % 25 === 0 ? 1 : 0},` +
        `"foodName":"${name}","foodSortIndex":${r() < 0.5 ? i : `${i}.5`},"gid":${1700000000000000000n + BigInt(i)},` +
        `"makingMethodGroupList":${methods},"posStatus":1,"py":"GBJD${i}","units":[${units.join(',')}]}`,
    );
  }
  return `{"code":"200","msg":"","data":{"foods":[${foods.join(',')}]}}`;
}
