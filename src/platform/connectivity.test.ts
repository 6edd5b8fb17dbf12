/*
 * Checks how the network plugin's status maps to connection kinds, and that the hand-driven port
 * delivers changes until cancelled.
 */
import { expect, test } from 'vitest';
import { kindsOfStatus, ManualConnectivity, type ConnectionKind } from './connectivity';

test.each([
  [{ connected: true, connectionType: 'wifi' }, ['wifi']],
  // a shop LAN without internet is not "connected" for Android, yet usable
  [{ connected: false, connectionType: 'wifi' }, ['wifi']],
  [{ connected: true, connectionType: 'cellular' }, ['mobile']],
  [{ connected: true, connectionType: 'unknown' }, ['ethernet']],
  [{ connected: false, connectionType: 'none' }, ['none']],
] as const)('the plugin status %j gives %j', (status, kinds) => {
  expect(kindsOfStatus(status)).toEqual(kinds);
});

test('the manual port hands each announced list to its listeners until they cancel', async () => {
  const port = new ManualConnectivity(['ethernet']);
  const seen: ConnectionKind[][] = [];
  const cancel = port.onChange((kinds) => seen.push(kinds));
  port.set(['none']);
  cancel();
  // Set after cancelling: the listener must not see wifi, so seen keeps its single entry, yet
  // current() reports it because the port stores the kinds whether or not anyone listens.
  port.set(['wifi']);
  expect(seen).toEqual([['none']]);
  expect(await port.current()).toEqual(['wifi']);
  expect(port.listenerCount).toBe(0);
});
