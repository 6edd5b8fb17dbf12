/*
 * Drives PageGroup and LazyPage with a load that the test resolves or rejects by hand, so each
 * stage can be checked in between. The group is tested alone first, for sharing one load and for
 * trying again after a failure. The page is then opened in the test app, once with its code
 * already there and once while the load is pending, fails and is retried.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BaseModel } from '../base/base_model';
import { BasePage, useModel } from '../base/base_page';
import { baseNavigator } from '../base/base_key';
import { mountTestApp } from '../../testing/test_app';
import { pageFailedText } from './error_boundary';
import { LazyPage, PageGroup } from './lazy_page';

class NoteModel extends BaseModel {
  inits = 0;
  override init() {
    this.inits += 1;
  }
}

/**
 * Collects the models NotePage creates, so a test can tell whether the page was made once, twice
 * or not at all.
 */
const models: NoteModel[] = [];

/**
 * The text includes the route name from the model's context, so finding "菜单页 menu" proves both
 * that the page shows and that its model knows its route.
 */
function NoteView() {
  const model = useModel(NoteModel);
  return <p>{`菜单页 ${model.context?.routeName ?? ''}`}</p>;
}

class NotePage extends BasePage<NoteModel> {
  override readonly name = 'menu';
  readonly View = NoteView;
  createModel(): NoteModel {
    const model = new NoteModel();
    models.push(model);
    return model;
  }
}

/** A group whose load is answered by the test. */
function heldGroup() {
  // One entry per call of load, in call order: answers[0] settles the first attempt and answers[1]
  // the retry. A promise runs its executor at once, so the entry exists as soon as load has been
  // called.
  const answers: { resolve: (m: { NotePage: typeof NotePage }) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () => new Promise<{ NotePage: typeof NotePage }>((resolve, reject) => answers.push({ resolve, reject })),
  );
  return { group: new PageGroup(load), load, answers };
}

const flush = () => act(async () => undefined);

afterEach(() => {
  models.length = 0;
});

describe('PageGroup', () => {
  test('loads once for every use, and again after a failure', async () => {
    const { group, load, answers } = heldGroup();
    const first = group.fetch();
    // The first fetch is still pending, so the prefetch joins its promise instead of calling load
    // again.
    group.prefetch();
    expect(load).toHaveBeenCalledTimes(1);
    answers[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(group.loaded).toBeUndefined();
    const second = group.fetch();
    expect(load).toHaveBeenCalledTimes(2);
    answers[1].resolve({ NotePage });
    await expect(second).resolves.toEqual({ NotePage });
    expect(group.loaded).toEqual({ NotePage });
    // A successful load keeps its promise, so this third fetch leaves the count at 2.
    await group.fetch();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('LazyPage', () => {
  test('a prefetched group shows its page at once, under the route name, with one model', async () => {
    mountTestApp();
    const { group, answers } = heldGroup();
    group.prefetch();
    answers[0].resolve({ NotePage });
    // The group stores the module in a promise callback. Without this wait, `loaded` would still
    // be undefined when the page opens, and its first render would be the blank box.
    await flush();
    act(() => void new LazyPage('menu', group, (m) => new m.NotePage()).to());
    // no wait for a frame or a load: the page is there in the push's own render
    expect(screen.getByText('菜单页 menu')).toBeTruthy();
    expect(baseNavigator().stack.at(-1)?.name).toBe('menu');
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    await flush();
    // The page is memoised on its module and maker, so the renders that follow the push must not
    // create a second model.
    expect(models).toHaveLength(1);
    expect(models[0].inits).toBe(1);
  });

  test('a group still loading shows the page when it arrives; a failed one shows the failure text and retries', async () => {
    mountTestApp();
    const { group, load, answers } = heldGroup();
    let popped: unknown = 'open';
    act(() => {
      void new LazyPage('menu', group, (m) => new m.NotePage()).to().then((r) => (popped = r));
    });
    expect(screen.queryByText(/菜单页/)).toBeNull();
    // The route is pushed under its name before the code exists; until then it shows a blank box.
    expect(baseNavigator().stack.at(-1)?.name).toBe('menu');

    await act(async () => answers[0].reject(new Error('offline')));
    expect(screen.getByRole('alert').textContent).toContain(pageFailedText);
    expect(models).toHaveLength(0);

    fireEvent.pointerDown(screen.getByRole('button', { name: '重试' }));
    fireEvent.pointerUp(screen.getByRole('button', { name: '重试' }));
    await flush();
    // The tap clears the failure and raises the attempt count, which runs the loading effect
    // again. The group has dropped its rejected promise, so that fetch calls load a second time.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve({ NotePage }));
    expect(screen.getByText('菜单页 menu')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => {
      baseNavigator().pop('done');
    });
    await flush();
    // The page was swapped in inside the route pushed at the start, so the promise from the first
    // `to` receives the popped value.
    expect(popped).toBe('done');
  });
});
