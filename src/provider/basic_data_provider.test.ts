import { expect, test } from 'vitest';
import { SSEntity } from '../entity/ss_entity';
import { BasicDataProvider } from './basic_data_provider';

test('the bound pair is read from the stored preferences once, and again while none is stored', () => {
  const pair = SSEntity.fromJson({ shop: { sid: 1001 }, server: { httpIp: '127.0.0.1' } });
  let stored: SSEntity | undefined;
  let reads = 0;
  const provider = new BasicDataProvider({
    prefs: {
      peekServerInfo: () => {
        reads += 1;
        return stored;
      },
    },
  });
  expect(provider.shopServer).toBeUndefined();
  stored = pair;
  expect(provider.shopServer).toBe(pair);
  stored = undefined;
  expect(provider.shopServer).toBe(pair);
  expect(reads).toBe(2);
});
