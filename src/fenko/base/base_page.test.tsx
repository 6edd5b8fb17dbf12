/*
 * Mounts the real app frame with a small counter page and checks two things: the life cycle of a
 * page's model, and how the route stack reacts to pushes, pops and back gestures. Pages record
 * each model they make in `made` and each component counts its renders in `renders`, so the tests
 * assert on those two records. Both are module-wide, as are the navigator and the route history,
 * so they are reset before each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseApp } from './base_app';
import { baseNavigator, resetBaseNavigator } from './base_key';
import { BaseModel } from './base_model';
import { BasePage, useModel } from './base_page';
import { useSelector } from './selector';
import { Navigator } from '../widget/navigator';
import { TransitionUtil } from '../widget/transition_type';
import { RouteUtil } from '../util/route_util';
import { HistoryRouteObserver, containsPage } from '../util/history_route_observer';
import { DialogTransition, popRefusal } from '../widget/route';
import { ScreenMetrics } from '../util/screen_metrics';

/**
 * Two independent fields let a test change one and watch the selector of the other; `inits` counts
 * calls of the life cycle hook.
 */
class CounterModel extends BaseModel {
  a = 0;
  b = 0;
  inits = 0;
  override init() {
    this.inits += 1;
  }
}

/**
 * Shared by all mounted counter pages, so with two pages on the stack the numbers are sums over
 * both.
 */
const renders = { a: 0, b: 0, view: 0 };
const made: CounterModel[] = [];

function PartA() {
  const a = useSelector(useModel(CounterModel), (m) => m.a);
  renders.a += 1;
  return <span data-testid="a">{a}</span>;
}
function PartB() {
  const b = useSelector(useModel(CounterModel), (m) => m.b);
  renders.b += 1;
  return <span data-testid="b">{b}</span>;
}
function CounterView() {
  renders.view += 1;
  return (
    <div>
      <PartA />
      <PartB />
    </div>
  );
}

class CounterPage extends BasePage<CounterModel> {
  constructor(override readonly name: string = 'counter') {
    super();
  }
  readonly View = CounterView;
  createModel() {
    const m = new CounterModel();
    made.push(m);
    return m;
  }
}

/**
 * Waits 40 ms of real time inside `act`, enough for the page's animation frame and for the
 * microtask after it, which is where `init` gets called.
 */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

function mountApp() {
  return render(
    <BaseApp builder={(nav) => <Navigator state={nav} />} toastBuilder={(m) => m} loadingConfig={{}} />,
  );
}

beforeEach(() => {
  TransitionUtil.animationsEnabled = false;
  // Must come before mounting, because the frame picks up the root navigator while it renders.
  resetBaseNavigator();
  // Empties the array in place, since the observer is one shared object that outlives each test.
  HistoryRouteObserver.shared.history.length = 0;
  HistoryRouteObserver.install();
  made.length = 0;
  Object.assign(renders, { a: 0, b: 0, view: 0 });
  // Undoes a refusal left behind by a test that failed before restoring it.
  popRefusal.pageRefusesPop = () => false;
});

afterEach(() => {
  TransitionUtil.animationsEnabled = true;
});

describe('page life cycle', () => {
  test('init runs once, after the first frame', async () => {
    mountApp();
    act(() => void new CounterPage().to());
    expect(made).toHaveLength(1);
    // The synchronous `act` has rendered the page and run its effects, but the animation frame
    // that leads to `init` has not fired yet.
    expect(made[0].inits).toBe(0);
    await frames();
    expect(made[0].inits).toBe(1);
    await act(async () => {
      made[0].a = 1;
      made[0].notifyListeners();
    });
    await frames();
    // A notification re-renders parts of the page but does not schedule `init` again, because that
    // effect depends on the model alone.
    expect(made[0].inits).toBe(1);
  });

  test('a page gone before its first frame never inits', async () => {
    mountApp();
    await act(async () => {
      void new CounterPage('root').to();
    });
    await frames();
    // Push and pop share one `act`, so no animation frame gets in between. The model is still
    // created, but the page's cleanup cancels the frame and disposes the model, leaving `inits` at
    // 0.
    await act(async () => {
      void new CounterPage().to();
      RouteUtil.pop();
    });
    await frames();
    expect(made).toHaveLength(2);
    expect(made[1].inits).toBe(0);
    expect(made[1].disposed).toBe(true);
  });

  test('a selector rebuilds only when its own value changes', async () => {
    const view = mountApp();
    await act(async () => void new CounterPage().to());
    await frames();
    const before = { ...renders };
    await act(async () => {
      made[0].b = 5;
      made[0].notifyListeners();
    });
    // Every selector hears the notification, but `a` is still 0, so just the part reading `b` (0
    // to 5) renders again, and the view around them does not.
    expect(renders.a).toBe(before.a);
    expect(renders.b).toBe(before.b + 1);
    expect(renders.view).toBe(before.view);
    expect(view.getByTestId('b').textContent).toBe('5');
  });

  test('a disposed model notifies nobody', async () => {
    mountApp();
    await act(async () => {
      void new CounterPage('root').to();
      void new CounterPage().to();
    });
    await frames();
    // Index 1 is the upper page; index 0 is the root page, which stays mounted and whose renders
    // are counted too.
    const gone = made[1];
    await act(async () => RouteUtil.pop());
    await frames();
    expect(gone.disposed).toBe(true);
    const before = { ...renders };
    // React reports its warnings through `console.error`, so an uncalled spy shows that the late
    // notification caused none.
    const error = vi.spyOn(console, 'error');
    await act(async () => {
      gone.a = 9;
      gone.notifyListeners();
    });
    expect(renders).toEqual(before);
    expect(error).not.toHaveBeenCalled();
  });

  test('a change of the window metrics rebuilds no page; a part that reads them follows alone', async () => {
    let keyboardRenders = 0;
    function KeyboardPart() {
      const inset = useSelector(ScreenMetrics.shared, (m) => m.viewInsetBottom);
      keyboardRenders += 1;
      return <span data-testid="inset">{inset}</span>;
    }
    class KeyboardPage extends CounterPage {
      /**
       * Created once per page instance, so React sees the same component type on each render and
       * does not remount the parts.
       */
      override readonly View = () => (
        <>
          <CounterView />
          <KeyboardPart />
        </>
      );
    }
    const view = mountApp();
    await act(async () => void new KeyboardPage().to());
    const before = { ...renders };
    const partBefore = keyboardRenders;
    try {
      // a rotation, then the on-screen keyboard opening
      await act(async () => ScreenMetrics.shared.set({ width: 640, height: 360 }));
      await act(async () => ScreenMetrics.shared.set({ width: 640, height: 360, viewInsetBottom: 280 }));
      expect(renders).toEqual(before);
      // The rotation leaves the inset at 0 and causes no render; the keyboard changes it to 280
      // and causes one, hence exactly one more after two updates.
      expect(keyboardRenders).toBe(partBefore + 1);
      expect(view.getByTestId('inset').textContent).toBe('280');
    } finally {
      // The metrics object is shared between tests, so the size and inset are put back even when
      // an assertion fails.
      await act(async () => ScreenMetrics.shared.set({ width: 360, height: 640, viewInsetBottom: 0 }));
    }
  });

  test('two pushes of one page get two models', async () => {
    mountApp();
    await act(async () => {
      void new CounterPage().to();
      void new CounterPage().to();
    });
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
  });
});

describe('navigation', () => {
  test('to completes with the value the page is popped with; back gives none', async () => {
    mountApp();
    await act(async () => void new CounterPage('root').to());
    let popped!: Promise<unknown>;
    await act(async () => {
      // The promise is stored, not awaited, because it stays pending until the page is popped;
      // awaiting it here would never finish.
      popped = new CounterPage().to();
    });
    await act(async () => RouteUtil.pop({ result: 'chosen' }));
    await expect(popped).resolves.toBe('chosen');

    await act(async () => {
      popped = new CounterPage().to();
    });
    await act(async () => void baseNavigator().handleBack());
    await expect(popped).resolves.toBeUndefined();
  });

  test('clearStack leaves the new page alone, and back on it pops nothing', async () => {
    mountApp();
    await act(async () => {
      void new CounterPage('a').to();
      void new CounterPage('b').to();
      void new CounterPage('home').to({ clearStack: true });
    });
    expect(baseNavigator().stack.map((r) => r.name)).toEqual(['home']);
    // With a single page left, back reports false and the page stays. In the refusal test below
    // back reports true, although nothing is popped there either.
    expect(baseNavigator().handleBack()).toBe(false);
    expect(baseNavigator().stack).toHaveLength(1);
  });

  test('pages refuse to pop while refused; dialogs still close', async () => {
    mountApp();
    await act(async () => {
      void new CounterPage('root').to();
      void new CounterPage('top').to();
    });
    popRefusal.pageRefusesPop = () => true;
    await act(async () => RouteUtil.pop());
    expect(baseNavigator().top?.name).toBe('top');
    // nor does the page's own back handler act on the gesture
    const handler = vi.fn(() => true);
    // The handler would claim the gesture by returning true, so its not being called shows that
    // the refusal is checked before the page's own handlers.
    baseNavigator().top?.backHandlers.push(handler);
    expect(baseNavigator().handleBack()).toBe(true);
    expect(handler).not.toHaveBeenCalled();
    expect(baseNavigator().top?.name).toBe('top');
    let closed!: Promise<unknown>;
    await act(async () => {
      // The refusal still holds here, yet the dialog closes with its result, and the page below it
      // remains on top afterwards.
      closed = baseNavigator().push(new DialogTransition(() => <p>确认？</p>));
    });
    await act(async () => RouteUtil.pop({ result: true }));
    await expect(closed).resolves.toBe(true);
    expect(baseNavigator().top?.name).toBe('top');
    popRefusal.pageRefusesPop = () => false;
    await act(async () => RouteUtil.pop());
    expect(baseNavigator().top?.name).toBe('root');
  });

  test('off replaces the current page; popUntil stops at the named route', async () => {
    mountApp();
    await act(async () => {
      void new CounterPage('splash').to();
    });
    await act(async () => void new CounterPage('login').off());
    // The splash route is gone, not covered, so its model is disposed once the frames have passed.
    expect(baseNavigator().stack.map((r) => r.name)).toEqual(['login']);
    await frames();
    expect(made[0].disposed).toBe(true);

    await act(async () => {
      void new CounterPage('bill').to();
      void new CounterPage('detail').to();
      void new CounterPage('pay').to();
    });
    expect(containsPage('bill')).toBe(true);
    // The stack is login, bill, detail, pay; the two upper pages go and the matching route itself
    // stays. One more pop then removes bill.
    await act(async () => RouteUtil.popUntil((r) => r.name === 'bill'));
    expect(baseNavigator().top?.name).toBe('bill');
    await act(async () => RouteUtil.pop());
    expect(containsPage('bill')).toBe(false);
    expect(containsPage('login')).toBe(true);
  });

  test('containsPage on an empty history is false', () => {
    // Nothing is mounted here; the history was emptied before the test.
    expect(containsPage('bill')).toBe(false);
  });
});
