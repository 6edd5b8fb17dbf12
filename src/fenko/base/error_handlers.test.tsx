/*
 * Checks that uncaught errors end up as single log entries, by swapping the logger's sink for one
 * that records into `entries`. Render errors arrive through React's root options, and promise
 * rejections through the window listeners.
 */
import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ErrorTag, installErrorHandlers, rootErrorOptions } from './error_handlers';
import { ErrorBoundary } from '../widget/error_boundary';
import { logger, type LogSink } from '../util/log_util';

const entries: { path: string; level: string; text: string }[] = [];
const recording: LogSink = { write: (path, level, text) => entries.push({ path, level, text }) };
let previous: LogSink;
let uninstall: () => void;

beforeEach(() => {
  entries.length = 0;
  previous = logger.sink;
  logger.setSink(recording);
  // Kept so that the listeners can be removed after each test; left in place they would add up and
  // log one event several times.
  uninstall = installErrorHandlers(window);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  uninstall();
  logger.setSink(previous);
});

function Broken(): never {
  throw new Error('菜单读取失败');
}

test('an error while a part builds gives one three-line entry, and the rest of the app stays', async () => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container, rootErrorOptions);
  await act(async () =>
    root.render(
      <div>
        <p>桌台</p>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </div>,
    ),
  );
  // The window listeners are installed as well, so this also shows that the boundary's error is
  // not logged a second time through them.
  expect(entries).toHaveLength(1);
  const lines = entries[0].text.split('\n');
  expect(entries[0]).toMatchObject({ path: 'default', level: 'error' });
  expect(lines[0]).toBe(ErrorTag.toolkit);
  expect(lines[1]).toBe('Exception: Error: 菜单读取失败');
  expect(lines[2]).toMatch(/^Stack: Error: 菜单读取失败/);
  expect(container.textContent).toContain('桌台');
  expect(console.error).toHaveBeenCalled();
  act(() => root.unmount());
});

test('a rejection nobody caught is logged under the dispatcher tag and counted as handled', () => {
  // Must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
  Object.defineProperty(event, 'reason', { value: new TypeError('x is undefined') });
  window.dispatchEvent(event);
  expect(event.defaultPrevented).toBe(true);
  expect(entries).toHaveLength(1);
  // The third line, the stack, is left out because its text depends on where the test runs.
  expect(entries[0].text.split('\n').slice(0, 2)).toEqual([
    ErrorTag.dispatcher,
    'Exception: TypeError: x is undefined',
  ]);
});
