// Pages whose code is its own chunk. The push that shows one is as synchronous as any other: the route
// is on the stack at once and shows a placeholder until the code has arrived; once the code is there,
// the page is built at once, as an eagerly loaded page would be.
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Code fetched once, on first use; a failed fetch is tried again on the next use. */
export interface LazyModule<M> {
  /** The code when it has arrived, else undefined. */
  loaded(): M | undefined;
  load(): Promise<M>;
}

/** Where a failed fetch is reported; the app points it at its uncaught-error line. */
export const LazyCodeLog = { failed: (error: unknown): void => console.warn('[LazyPage] code not loaded', error) };

export function lazyModule<M>(load: () => Promise<M>, onLoad?: (module: M) => void): LazyModule<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    loaded: () => module,
    load: () => {
      if (module !== undefined) return Promise.resolve(module);
      pending ??= load().then(
        (value) => {
          module = value;
          onLoad?.(value);
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          LazyCodeLog.failed(error);
          throw error;
        },
      );
      return pending;
    },
  };
}

/** What a route shows while its code is on its way. */
export function PagePlaceholder(): ReactNode {
  return <div className="page route-loading" aria-busy="true" />;
}

/**
 * What a route shows when its code could not be fetched. The browser keeps a failed module import as
 * failed, so trying again means starting the app again (what is stored stays; the start page shows).
 */
export function PageLoadFailed({ retry }: { retry: () => void }): ReactNode {
  return (
    <div className="page route-loading" role="alert">
      <p>页面加载失败</p>
      <button type="button" onClick={retry}>
        重试
      </button>
    </div>
  );
}

/**
 * Shows `build(code)` once the code is there: a placeholder until then, the failure with a retry after a
 * failed fetch. `build` runs once per arrival and yields what to show.
 */
export function usePendingCode<M>(code: LazyModule<M>, build: (module: M) => ReactNode): ReactNode {
  const [shown, setShown] = useState<{ node: ReactNode } | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // One fetch per mount; `build` belongs to the route and does not change.
  const mounted = useRef({ code, build });
  useEffect(() => {
    let live = true;
    const { code, build } = mounted.current;
    code.load().then(
      (module) => live && setShown({ node: build(module) }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);
  if (shown) return shown.node;
  if (failed) return <PageLoadFailed retry={() => window.location.reload()} />;
  return <PagePlaceholder />;
}

export interface LazyPage {
  /** The page, or its placeholder while the code is on its way. */
  page: () => ReactNode;
  /** Starts fetching the code without showing anything. */
  preload: () => Promise<void>;
}

export function lazyPage<M>(load: LazyModule<M> | (() => Promise<M>), render: (module: M) => ReactNode): LazyPage {
  const code = typeof load === 'function' ? lazyModule(load) : load;
  function Pending(): ReactNode {
    return usePendingCode(code, render);
  }
  return {
    page: () => {
      const module = code.loaded();
      return module !== undefined ? render(module) : <Pending />;
    },
    preload: () =>
      code.load().then(
        () => undefined,
        () => undefined,
      ),
  };
}
