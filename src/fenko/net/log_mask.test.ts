import { describe, expect, test } from 'vitest';
import { MASK, SECRET_KEYS, maskHeaders, maskJson, maskText, maskUrl } from './log_mask';

const keys = [
  'password',
  'pwd',
  'oldPassword',
  'newPassword',
  'tempEmployeePassword',
  'localLoginPassword',
  'smsCode',
  'verifyCode',
  'token',
  'jwtToken',
  'empToken',
  'secret',
  'QRAuthCode',
  'qrPayCode',
  'idCard',
];

describe.each(keys)('%s', (key) => {
  test('is masked in bodies at any depth, in any case', () => {
    const body = { [key]: 's1', list: [{ [key.toUpperCase()]: 's2' }], keep: 'k' };
    expect(maskJson(body)).toEqual({ [key]: MASK, list: [{ [key.toUpperCase()]: MASK }], keep: 'k' });
  });

  test('is masked in a body given as text and in a broken answer', () => {
    expect(maskText(`{"data":{"${key}":"s1","n":2.0}}`)).toBe(`{"data":{"${key}":"***","n":2.0}}`);
    expect(maskText(`{"data":{"${key}":"s1","n":[1,2`)).toBe(`{"data":{"${key}":"***","n":[1,2`);
    // cut off inside the secret itself
    expect(maskText(`{"data":{"${key}":"s1-cut`)).toBe(`{"data":{"${key}":"***"`);
    expect(maskText(`{"data":{"${key}":"s1\\`)).toBe(`{"data":{"${key}":"***"`);
    expect(maskText(`a=1&${key}=s1`)).toBe(`a=1&${key}=***`);
  });

  test('is masked in the query of an address and in headers', () => {
    expect(maskUrl(`http://h:1/p?a=1&${key}=s%201&b=2#x`)).toBe(`http://h:1/p?a=1&${key}=***&b=2#x`);
    expect(maskHeaders({ [key.toLowerCase()]: 's1', Accept: 'json' })).toEqual({
      [key.toLowerCase()]: MASK,
      Accept: 'json',
    });
  });
});

test('every listed key is a secret, and the access header too', () => {
  expect([...SECRET_KEYS].sort()).toEqual([...keys, 'X-Pos-Access-Token'].sort());
  expect(maskHeaders({ 'x-pos-access-token': 'a' })).toEqual({ 'x-pos-access-token': MASK });
});

test('other keys, addresses without a query and nulls are left as they are', () => {
  expect(maskUrl('http://h/p')).toBe('http://h/p');
  expect(maskUrl('http://h/p?tokens=1&passwordHint=x')).toBe('http://h/p?tokens=1&passwordHint=x');
  expect(maskJson({ password: null, tokenType: 'bearer' })).toEqual({ password: null, tokenType: 'bearer' });
});
