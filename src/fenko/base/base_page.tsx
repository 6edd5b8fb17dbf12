import { createContext, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { RouteUtil, type ToOptions } from '../util/route_util';
import { useRoute } from '../widget/navigator';
import { ErrorBoundary } from '../widget/error_boundary';
import type { TransitionType } from '../widget/transition_type';
import type { BaseModel, ModelContext } from './base_model';

const ModelReactContext = createContext<BaseModel | null>(null);

/**
 * A screen: its route name, the model it creates and the view that reads the model.
 * `to()` pushes it and completes with the value it is popped with, of the declared type `R`.
 */
export abstract class BasePage<M extends BaseModel = BaseModel, R = unknown> {
  /** The route name the page is pushed under. */
  readonly name: string | undefined = undefined;

  /** Makes the page's model; called once, on the page's first build. */
  abstract createModel(context: ModelContext): M;

  /** The view: a component that reads the model with `useModel` / `useSelector`. */
  abstract readonly View: ComponentType;

  /** The page wrapped with its model's provider: the only form a page is shown in. */
  get page(): ReactNode {
    return <PageHost page={this as unknown as BasePage} />;
  }

  to(options: Omit<ToOptions, 'name'> = {}): Promise<R | undefined> {
    return RouteUtil.to<R>(this.page, { ...options, name: this.name });
  }

  off(options: { transition?: TransitionType } = {}): Promise<R | undefined> {
    return RouteUtil.off<R>(this.page, { name: this.name, transition: options.transition });
  }
}

function PageHost({ page }: { page: BasePage }) {
  const route = useRoute();
  const [model] = useState(() => {
    const context: ModelContext = { routeId: route?.id, routeName: route?.name, arguments: route?.args };
    const m = page.createModel(context);
    m.context = context;
    return m;
  });
  // The window's metrics (size, rotation, keyboard) rebuild no page: styles follow them through
  // the CSS scaling variables, and a part that computes with them subscribes to them itself.

  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      // a failing init reaches the uncaught-error handler; the page stays
      if (mounted && !model.disposed) void Promise.resolve().then(() => model.init());
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      model.dispose();
    };
  }, [model]);

  const View = page.View;
  return (
    <ModelReactContext.Provider value={model}>
      <ErrorBoundary>
        <View />
      </ErrorBoundary>
    </ModelReactContext.Provider>
  );
}

/** The page's model, found above the caller; checked against the expected class. */
export function useModel<M extends BaseModel>(type: abstract new (...args: never[]) => M): M {
  const model = useContext(ModelReactContext);
  if (!(model instanceof type)) {
    throw new Error(`useModel(${type.name}) outside its page`);
  }
  return model;
}
