import { lazy, type ComponentType, type ReactNode } from 'react';

export type LazyPage<P> = ((props: P) => ReactNode) & {
  /** Starts loading the page's code (once); a failed load is tried again on the next call. */
  preload: () => Promise<ComponentType<P>>;
};

/**
 * A page whose code loads on first use. Once the code is here (preloaded
 * behind the splash, or opened before) the page renders straight away: a
 * plain lazy component suspends on its first render even then, and React
 * holds back a boundary that suspended for a few hundred milliseconds, which
 * would keep the first screen waiting after the splash.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Page(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return Object.assign(Page, { preload });
}
