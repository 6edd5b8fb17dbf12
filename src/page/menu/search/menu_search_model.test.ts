import { describe, expect, test } from 'vitest';
import { FoodEntity } from '../../../entity/food_entity';
import { _matcher } from './menu_search_model';

const fish = FoodEntity.fromJson({
  foodCode: 'RC001',
  foodName: '招牌酸菜鱼',
  foodMnemonicCode: 'ZPSCY',
  py: 'ZhaoPaiSuanCaiYu',
});

describe('matcher', () => {
  test.each([
    ['mnemonic in lower case', 'zp', true],
    ['pinyin in upper case', 'SUANCAI', true],
    ['a piece of the name', '酸菜', true],
    ['a piece of the code', 'c00', true],
    ['empty text', '', true],
    ['a trailing blank is kept', 'zp ', false],
    ['nothing alike', '可乐', false],
  ])('%s', (_, text, found) => {
    expect(_matcher(fish, text)).toBe(found);
  });

  test('absent fields are skipped; a dish without any never matches', () => {
    const bare = FoodEntity.fromJson({ foodName: null });
    expect(_matcher(bare, '')).toBe(false);
    const named = FoodEntity.fromJson({ foodName: 'Tea Set' });
    expect(_matcher(named, 'a s')).toBe(true);
  });
});
