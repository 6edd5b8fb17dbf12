import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { BaseModel } from '../base/base_model';
import type { BasePage } from '../base/base_page';
import { RouteUtil, type ToOptions } from '../util/route_util';
import { pageFailedText } from './error_boundary';
import { TapWrapper } from './tap_wrapper';
import type { TransitionType } from './transition_type';

/**
 * Code of a group of pages, loaded once: ahead of use by `prefetch`, else on first use. A failed
 * load is forgotten, so the next use tries again.
 */
export class PageGroup<M> {
  private pending: Promise<M> | undefined;
  private value: M | undefined;

  constructor(private readonly load: () => Promise<M>) {}

  /** The loaded code, once it is there. */
  get loaded(): M | undefined {
    return this.value;
  }

  fetch(): Promise<M> {
    this.pending ??= this.load().then(
      (module) => (this.value = module),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** Starts loading in the background; a failure waits for the next use. */
  prefetch(): void {
    this.fetch().catch(() => undefined);
  }
}

/**
 * A dynamic import that can be tried again. A browser keeps a failed module import failed for its
 * address, so a retry asks for the chunk named in the failure at a fresh address (its own imports
 * keep theirs, so the modules already loaded are shared).
 */
export function retryableImport<M>(load: () => Promise<M>): () => Promise<M> {
  let failed: string | undefined;
  let tries = 0;
  return () => {
    const attempt =
      failed === undefined ? load() : (import(/* @vite-ignore */ `${failed}?retry=${++tries}`) as Promise<M>);
    return attempt.catch((error: unknown) => {
      const address = /(?:https?|capacitor|file):\/\/[^\s'"]+?\.js/.exec(String(error))?.[0];
      if (address !== undefined) failed = address;
      throw error;
    });
  };
}

/**
 * A page whose code is in a `PageGroup`: opened like a `BasePage`, under a route name known before
 * the code is. Its route shows the page at once when the group is loaded, else as soon as it is;
 * a failed load shows the failure text with a retry.
 */
export class LazyPage<M, R = unknown> {
  constructor(
    readonly name: string,
    private readonly group: PageGroup<M>,
    private readonly make: (module: M) => BasePage<BaseModel, R> | ReactNode,
  ) {}

  get page(): ReactNode {
    return (
      <LazyPageHost
        group={this.group as PageGroup<unknown>}
        make={this.make as unknown as (m: unknown) => BasePage | ReactNode}
      />
    );
  }

  /** Loads the group and makes the page (what the route shows once it is there). */
  async made(): Promise<BasePage<BaseModel, R> | ReactNode> {
    return this.make(await this.group.fetch());
  }

  to(options: Omit<ToOptions, 'name'> = {}): Promise<R | undefined> {
    return RouteUtil.to<R>(this.page, { ...options, name: this.name });
  }

  off(options: { transition?: TransitionType } = {}): Promise<R | undefined> {
    return RouteUtil.off<R>(this.page, { name: this.name, transition: options.transition });
  }
}

const isPage = (value: unknown): value is BasePage =>
  typeof value === 'object' && value !== null && 'createModel' in value && 'View' in value;

function LazyPageHost({
  group,
  make,
}: {
  group: PageGroup<unknown>;
  make: (module: unknown) => BasePage | ReactNode;
}) {
  const [module, setModule] = useState(() => group.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    group.fetch().then(
      (loaded) => live && setModule(() => loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [group, module, attempt]);

  // made once: the page's model lives as long as its route
  const content = useMemo(() => {
    if (module === undefined) return null;
    const made = make(module);
    return isPage(made) ? made.page : made;
  }, [make, module]);

  if (content !== null) return content;
  if (!failed) return <div style={{ height: '100%', background: '#fff' }} />;
  return (
    <div role="alert" style={{ height: '100%', padding: 16, background: '#fff', color: '#B00020' }}>
      <div>{pageFailedText}</div>
      <TapWrapper
        role="button"
        onTap={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
        style={{ marginTop: 16, padding: '8px 16px', color: '#127EFF', display: 'inline-block' }}
      >
        重试
      </TapWrapper>
    </div>
  );
}
