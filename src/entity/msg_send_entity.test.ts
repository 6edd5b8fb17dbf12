/*
 * Compares the two socket messages with their exact text, because key order, compactness and the
 * digits of the shop id all belong to what is sent.
 */
import { describe, expect, test } from 'vitest';
import { ShopInfoEntity } from './shop_entity';
import { MsgSendEntity } from './msg_send_entity';

const KEY = 'WEPU-Android-0f1e2d3c4b5a69788796a5b4c3d2e1f0';

describe('socket messages', () => {
  test.each([
    ['handshake', MsgSendEntity.handShake(1001, KEY), 0],
    ['heartbeat', MsgSendEntity.hearBeat(1001, KEY), 1],
  ])('the %s is compact JSON in key order', (_, message, type) => {
    expect(message.toText()).toBe(`{"msgType":${type},"sid":1001,"sourceType":3,"deviceKey":"${KEY}"}`);
  });

  // The 20-digit sid exceeds what a JavaScript number holds exactly, and 1001.0 would shrink to
  // 1001, so the id must pass from the shop record to the message without becoming a plain number.
  test.each([
    ['{"sid":1001}', '1001'],
    ['{"sid":1001.0}', '1001.0'],
    ['{"sid":12345678901234567890}', '12345678901234567890'],
  ])('the sid of the shop %s is written as the shop gave it', (shop, sid) => {
    const text = MsgSendEntity.handShake(ShopInfoEntity.fromText(shop).sid!, KEY).toText();
    expect(text).toBe(`{"msgType":0,"sid":${sid},"sourceType":3,"deviceKey":"${KEY}"}`);
    expect(text).not.toContain('null');
  });

  test('a device key needing escapes stays one JSON string', () => {
    const text = MsgSendEntity.hearBeat(1, 'a"b\\c').toText();
    expect(JSON.parse(text)).toEqual({ msgType: 1, sid: 1, sourceType: 3, deviceKey: 'a"b\\c' });
  });
});
