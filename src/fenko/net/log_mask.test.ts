/*
 * Runs the log's masking functions over fixed inputs and compares the exact text they give. A case
 * names a place, such as a header, an address, a body or a record's read error, and the places
 * table turns its input string into what would be logged there, so a single table covers all of
 * these. The body cases run a second time with their source text, since that path may log the
 * source as it stands instead of writing the decoded tree again. The remaining tests fix how
 * masking and the 64 KiB cut work together at the edge of the kept head.
 */
import { expect, test } from 'vitest';
import { defineRecord, f } from '../util/record';
import { WireNumber, parseWire } from '../util/wire_json';
import {
  LOG_BODY_LIMIT,
  maskHeaders,
  maskText,
  maskUrl,
  maskUrlsIn,
  maskedBodyText,
  maskedJsonText,
} from './log_mask';

/**
 * User is handed over inside a function because its class is declared on the next line and cannot
 * be read before that declaration has run.
 */
class Login extends defineRecord({ account: f.text, sid: f.int, flag: f.bool, user: f.record(() => User) }) {}
class User extends defineRecord({ name: f.text }) {}

/** What the log writes for each place a secret can be in. */
const places = {
  // The headers go through JSON both ways, so the comparison also fixes the key order and the
  // spelling of the names: "SET-COOKIE" must come back in capitals with just its value replaced.
  header: (input: string) => JSON.stringify(maskHeaders(JSON.parse(input) as Record<string, unknown>)),
  address: maskUrl,
  // The input is read with parseWire because JSON.parse would turn 2.0 into 2, and the cases
  // expect numbers to be logged as they were sent.
  body: (input: string) => maskedJsonText(parseWire(input)),
  text: (input: string) => maskText(input),
  failure: maskUrlsIn,
  'read error': (input: string) => {
    try {
      Login.fromText(input);
      // No case expects "read", so an input that is accepted by mistake fails its comparison
      // instead of passing unnoticed.
      return 'read';
    } catch (error) {
      return (error as Error).message;
    }
  },
};

/**
 * Rows hold the name, the place, the input and the expected text. Words match as part of a key, so
 * "tokens" is masked, while codes must match whole, so "authCodes" stays though "authCode" is
 * masked. In the answer cut inside its secret, the value "s1-cut has no closing quote; the pattern
 * accepts a value that runs to the end of the text, and the replacement adds the quote, which
 * gives "secret":"***" with both braces still open.
 */
const cases: [string, keyof typeof places, string, string][] = [
  [
    'the Authorization header',
    'header',
    '{"Authorization":"Bearer x","Accept":"json"}',
    '{"Authorization":"***","Accept":"json"}',
  ],
  [
    'a Cookie header, any case',
    'header',
    '{"cookie":"sid=1","SET-COOKIE":"a"}',
    '{"cookie":"***","SET-COOKIE":"***"}',
  ],
  [
    'the member-service access header',
    'header',
    '{"X-Pos-Access-Token":"t"}',
    '{"X-Pos-Access-Token":"***"}',
  ],
  [
    'token and verifyCode in a query',
    'address',
    'http://h:1/p?a=1&token=s%201&verifyCode=9#x',
    'http://h:1/p?a=1&token=***&verifyCode=***#x',
  ],
  [
    'keys containing a secret word in a query',
    'address',
    'http://h/p?access_token=1&userPwd=2&tokens=3',
    'http://h/p?access_token=***&userPwd=***&tokens=***',
  ],
  ['an encoded key in a query', 'address', 'http://h/p?pass%77ord=1', 'http://h/p?pass%77ord=***'],
  ['an address without a query', 'address', 'http://h/p', 'http://h/p'],
  [
    'every word and code at any depth, any case',
    'body',
    '{"passwd":"1","PWD":"2","accessToken":"3","access_token":"4","refreshToken":"5","authCode":"6","payPassword":"7","memberPwd":"8","cardPwd":"9","list":[{"SmsCode":"a","qrpaycode":"b","QRAuthCode":"c","idCard":"d","clientSecret":"e","verifyCode":"f"}]}',
    '{"passwd":"***","PWD":"***","accessToken":"***","access_token":"***","refreshToken":"***","authCode":"***","payPassword":"***","memberPwd":"***","cardPwd":"***","list":[{"SmsCode":"***","qrpaycode":"***","QRAuthCode":"***","idCard":"***","clientSecret":"***","verifyCode":"***"}]}',
  ],
  [
    'a secret object or number is masked whole; null stays',
    'body',
    '{"token":{"a":1},"pwd":123,"password":null}',
    '{"token":"***","pwd":"***","password":null}',
  ],
  [
    'other keys, numbers as sent',
    'body',
    '{"code":"200","n":2.0,"cardNo":"6222","authCodes":"x"}',
    '{"code":"200","n":2.0,"cardNo":"6222","authCodes":"x"}',
  ],
  [
    'a secret inside JSON-in-text',
    'body',
    '{"data":"{\\"user\\":{\\"passwd\\":\\"s\\",\\"n\\":1.50}}"}',
    '{"data":"{\\"user\\":{\\"passwd\\":\\"***\\",\\"n\\":1.50}}"}',
  ],
  [
    'JSON-in-text inside JSON-in-text',
    'body',
    '{"a":"[\\"{\\\\\\"pwd\\\\\\":1}\\"]"}',
    '{"a":"[\\"{\\\\\\"pwd\\\\\\":\\\\\\"***\\\\\\"}\\"]"}',
  ],
  ['a form inside a text field', 'body', '{"q":"a=1&pwd=s&b=2"}', '{"q":"a=1&pwd=***&b=2"}'],
  [
    'a body given as text',
    'text',
    '{"data":{"password":"s1","n":2.0}}',
    '{"data":{"password":"***","n":2.0}}',
  ],
  ['a broken answer', 'text', '{"data":{"jwtToken":"s1","n":[1,2', '{"data":{"jwtToken":"***","n":[1,2'],
  ['a broken answer cut inside the secret', 'text', '{"data":{"secret":"s1-cut', '{"data":{"secret":"***"'],
  ['a form body', 'text', 'a=1&empToken=s1', 'a=1&empToken=***'],
  [
    'a time-out naming the address',
    'failure',
    'no answer from /api/login?account=1&password=s within the receive time-out',
    'no answer from /api/login?account=1&password=*** within the receive time-out',
  ],
  [
    'a connection failure naming a full address',
    'failure',
    'connect ECONNREFUSED (http://10.0.0.2:12315/x?token=t)',
    'connect ECONNREFUSED (http://10.0.0.2:12315/x?token=***)',
  ],
  [
    'a refused number names the key and the type only',
    'read error',
    '{"account":654321}',
    'Login account: expected a string, got a number',
  ],
  [
    'a refused text names the key and the type only',
    'read error',
    '{"user":{"name":"s"},"flag":"secret-text"}',
    'Login flag: expected a boolean, got a string',
  ],
  [
    'a refused value deep inside',
    'read error',
    '{"user":{"name":false}}',
    'Login user.name: expected a string, got a boolean',
  ],
];

test.each(cases)('%s (%s)', (_name, place, input, expected) => {
  expect(places[place](input)).toBe(expected);
});

// an answer is logged from the text it was read from when that text can hold no secret
test.each([
  ...cases
    .filter(([, place]) => place === 'body')
    .map(([name, , input, expected]) => [name, input, expected]),
  ['an escaped secret key', '{"\\u0074oken":"s","n":1}', '{"token":"***","n":1}'],
  [
    'nothing to mask: the text as sent',
    '{"a":"宫保","n":2.0,"list":[1, 2]}\n',
    '{"a":"宫保","n":2.0,"list":[1, 2]}',
  ],
])('an answer of %s, logged from its text', (_name, input, expected) => {
  expect(maskedBodyText(parseWire(input), input)).toBe(expected);
});

test('an answer text with nothing to mask is cut like any other', () => {
  // A repeated piece has 7 characters, so the text is 7 × 20,000 + 3 = 140,003 characters long,
  // well over the limit of 65,536.
  const input = `[${'"宫保鸡丁",'.repeat(20_000)}1]`;
  expect(maskedBodyText(parseWire(input), input)).toBe(
    `${input.slice(0, LOG_BODY_LIMIT)}…(共 ${input.length} 字符，已截断)`,
  );
});

// only the head of a long answer is logged: a secret after it is never shown, one in it is masked
test.each([
  ['after the kept head', LOG_BODY_LIMIT, false],
  ['its key cut by the end of the head', LOG_BODY_LIMIT - 4, false],
  ['inside the head', LOG_BODY_LIMIT - 100, true],
])('a long answer with a secret %s', (_name, at, masked) => {
  // A filler of n characters takes n + 2 with its quotes. With n = at - 5, the bracket, the
  // filler, the comma and the brace fill 1 + (at - 3) + 1 + 1 = at characters, which puts the
  // key's opening quote at index `at`.
  const filler = (n: number) => `"${'宫'.repeat(n)}"`;
  // the secret's key starts at `at` (the filler's quotes and comma counted)
  const input = `[${filler(at - 5)},{"token":"s3cr3t"},${filler(20_000)}]`;
  // Guards the arithmetic above: a key off by a few characters would no longer test the edge of
  // the head. At the limit minus 4 the head ends in "tok, which names no secret word, so the
  // source is logged unchanged.
  expect(input.indexOf('"token"')).toBe(at);
  const text = maskedBodyText(parseWire(input), input);
  expect(text).not.toContain('s3cr3t');
  // The size is that of the whole source on both paths, because the masked path is given the
  // source's length as its total.
  expect(text.endsWith(`…(共 ${input.length} 字符，已截断)`)).toBe(true);
  if (masked) expect(text).toContain('{"token":"***"}');
  else expect(text).toBe(`${input.slice(0, LOG_BODY_LIMIT)}…(共 ${input.length} 字符，已截断)`);
});

test('a long answer is logged masked and cut to its first 64 KiB, then its total size', () => {
  // A row comes to about 50 characters once written, so 3000 rows make roughly 160,000 and the cut
  // is certain to happen.
  const rows = Array.from({ length: 3000 }, (_v, i) => ({
    id: new WireNumber(String(i)),
    pwd: 'secret',
    name: '宫保鸡丁'.repeat(5),
  }));
  // The total of 200,000 differs on purpose from the real length: the ending must show the number
  // passed in, not one measured from the written text.
  const text = maskedJsonText({ rows }, LOG_BODY_LIMIT, 200_000);
  expect(text.length).toBeLessThan(LOG_BODY_LIMIT + 100);
  expect(text.startsWith('{"rows":[{"id":0,"pwd":"***","name":"宫保鸡丁')).toBe(true);
  expect(text).not.toContain('secret');
  expect(text.endsWith('…(共 200000 字符，已截断)')).toBe(true);
  // Without a total the ending falls back to the length of the text itself, here 5 more than the
  // limit.
  expect(maskText('x'.repeat(LOG_BODY_LIMIT + 5))).toBe(
    `${'x'.repeat(LOG_BODY_LIMIT)}…(共 ${LOG_BODY_LIMIT + 5} 字符，已截断)`,
  );
});
