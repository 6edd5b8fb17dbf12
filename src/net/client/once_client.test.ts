/*
 * Checks how getEnvType maps the answers of "/edge/device/param": only the text "1" gives dev, and
 * the other values and failures tried here give prod.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { EnvType } from '../../define/env_type';
import type { ForcedAnswer } from '../../../sim/shop';
import { edgeWorld, type EdgeWorld, testClients } from '../../testing/edge_test_kit';

let world: EdgeWorld;

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.reset();
  await world.login();
});

// The raw body is read, so a failure code does not hide hostType "1". The number 1 gives prod
// because only text is passed on to EnvType.
test.each<[string, string | ForcedAnswer, EnvType]>([
  ['hostType "1"', '1', EnvType.dev],
  ['hostType "0"', '0', EnvType.prod],
  ['hostType "2"', '2', EnvType.prod],
  ['hostType ""', '', EnvType.prod],
  ['{"hostType":"1"} without an envelope', { kind: 'body', text: '{"hostType":"1"}' }, EnvType.dev],
  ['hostType as the number 1', { kind: 'body', text: '{"code":"200","hostType":1}' }, EnvType.prod],
  ['no hostType', { kind: 'body', text: '{"code":"200","msg":"","data":null}' }, EnvType.prod],
  [
    'a failure envelope that names hostType "1"',
    { kind: 'body', text: '{"code":"500","hostType":"1"}' },
    EnvType.dev,
  ],
  ['HTTP 500', { kind: 'status', status: 500 }, EnvType.prod],
  ['a dropped connection', { kind: 'drop' }, EnvType.prod],
  ['an answer that is no JSON', { kind: 'body', text: '{"hostType":' }, EnvType.prod],
])('getEnvType with %s gives %s', async (_name, given, env) => {
  // Plain text changes the shop's setting and lets the simulation answer; a ForcedAnswer replaces
  // the answer itself.
  if (typeof given === 'string') world.sim.shop.hostType = given;
  else world.force('/edge/device/param', given);
  expect(await testClients().once.getEnvType()).toBe(env);
});
