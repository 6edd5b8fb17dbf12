/*
 * Exercises the single-flight guard with promises that the tests settle by hand, so a task stays
 * running for as long as a check needs it to.
 */
import { expect, test } from 'vitest';
import { SingleFlight, singleFlight } from './single_flight';

function gate<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `gate` returns,
  // which is what the `!` asserts.
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

test('a call while the first runs does nothing; after it ends the next call runs', async () => {
  const answers = [gate<string>(), gate<string>()];
  let calls = 0;
  // `calls` counts started tasks and picks the gate: call 1 takes gate 0, the dropped call 2 takes
  // none, and call 3 takes gate 1, hence `b3`.
  const send = singleFlight((n: number) => answers[calls++]!.promise.then((a) => `${a}${n}`));
  const first = send(1);
  const second = send(2);
  expect(send.running).toBe(true);
  expect(calls).toBe(1);
  expect(await second).toBeUndefined();
  answers[0]!.open('a');
  expect(await first).toBe('a1');
  expect(send.running).toBe(false);
  const third = send(3);
  answers[1]!.open('b');
  expect(await third).toBe('b3');
  expect(calls).toBe(2);
});

test('a task that fails or throws at once frees the flight', async () => {
  const flight = new SingleFlight();
  const answer = gate<void>();
  const failing = flight.run(() => answer.promise);
  answer.fail(new Error('lost'));
  await expect(failing).rejects.toThrow('lost');
  await expect(
    flight.run(() => {
      // Thrown before there is a promise, yet `run` is async, so the caller gets a rejection.
      throw new Error('at once');
    }),
  ).rejects.toThrow('at once');
  expect(await flight.run(() => 7)).toBe(7);
});

test('functions sharing one flight block each other', async () => {
  const flight = new SingleFlight();
  const answer = gate<void>();
  const finish = singleFlight(() => answer.promise, flight);
  let revoked = 0;
  const revoke = singleFlight(async () => void revoked++, flight);
  const finishing = finish();
  // Completes at once although `finish` is still pending, since a blocked call does not queue.
  await revoke();
  expect(revoked).toBe(0);
  answer.open();
  await finishing;
  await revoke();
  expect(revoked).toBe(1);
});
