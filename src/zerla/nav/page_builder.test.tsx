import { IonApp } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier } from './app_state_notifier';
import { createRouter, pop, pushNamed, type ZRPathRoute } from './nav';
import type { ZRRoute } from './route_registry';
import type { BaseAuthUser } from '../../auth/base_auth_user_provider';

const signedOut = { loggedIn: false, uid: undefined } as unknown as BaseAuthUser;

/** A page with a parameter: its first build waits for the parameter text forms. */
const pageWithParams: ZRPathRoute = {
  name: 'withParams',
  path: '/withParams',
  signInRequired: false,
  needsDatabase: false,
  params: [{ name: 'note', type: 'String' } as never],
  documentLoaders: {},
  builder: () => <p>page with parameters</p>,
};

/**
 * Two signed-out pages, "first" (where the app starts) and "pushed", made
 * with `options` and drawn by `body`; resolves once the first one stands.
 */
async function twoPages(options: Partial<ZRRoute>, body: (name: string) => ReactNode) {
  const notifier = AppStateNotifier.instance;
  notifier.update(signedOut);
  notifier.stopShowingSplashImage();
  const page = (name: string): ZRRoute => ({
    name: name as never,
    path: `/${name}`,
    signInRequired: false,
    needsDatabase: false,
    ...options,
    params: [],
    documentLoaders: {},
    builder: () => body(name),
  });
  render(
    <IonApp>
      {createRouter({ routes: [page('first'), page('pushed')], pathRoutes: [], home: () => null, landing: () => null, initialEntries: ['/first'] })}
    </IonApp>,
  );
  await screen.findByText('first body');
}

describe('page builder', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    AppStateNotifier.resetForTesting();
  });

  it('opens a page that waited for its code without React warning of a conditional use()', async () => {
    const errors = vi.spyOn(console, 'error');
    const notifier = AppStateNotifier.instance;
    notifier.update(signedOut);
    notifier.stopShowingSplashImage();
    render(
      <IonApp>
        {createRouter({ routes: [], pathRoutes: [pageWithParams], home: () => null, landing: () => null, initialEntries: ['/withParams'] })}
      </IonApp>,
    );
    expect(await screen.findByText('page with parameters')).toBeTruthy();
    const warnings = errors.mock.calls.map((args) => args.map(String).join(' ')).filter((t) => t.includes('use()'));
    expect(warnings).toEqual([]);
  });

  it('leaves a covered page unbuilt while pages come and go above it, and builds it again once it shows', async () => {
    const notifier = AppStateNotifier.instance;
    notifier.update(signedOut);
    notifier.stopShowingSplashImage();
    const builds = { below: 0, above: 0, top: 0 };
    type Name = keyof typeof builds;
    const Counted = ({ name }: { name: Name }) => {
      builds[name] += 1;
      return <p>{`${name} page, signed ${AppStateNotifier.instance.loggedIn ? 'in' : 'out'}`}</p>;
    };
    const page = (name: Name): ZRRoute => ({
      name: name as never,
      path: `/${name}`,
      signInRequired: false,
      needsDatabase: false,
      params: [],
      documentLoaders: {},
      builder: () => <Counted name={name} />,
    });
    render(
      <IonApp>
        {createRouter({ routes: [page('below'), page('above'), page('top')], pathRoutes: [], home: () => null, landing: () => null, initialEntries: ['/below'] })}
      </IonApp>,
    );
    await screen.findByText('below page, signed out');
    const shown = builds.below;

    act(() => pushNamed('above' as never));
    await screen.findByText('above page, signed out');
    act(() => pushNamed('top' as never));
    await screen.findByText('top page, signed out');
    act(() => pop());
    await vi.waitFor(() => expect(builds.above).toBeGreaterThan(1));
    expect(builds.below).toBe(shown);

    // What is its own still reaches it while covered: the app's state changed.
    act(() => notifier.update({ loggedIn: true, uid: 'u1' } as unknown as BaseAuthUser));
    await vi.waitFor(() => expect(builds.below).toBeGreaterThan(shown));
    const covered = builds.below;

    // Shown again, it builds again.
    act(() => pop());
    await vi.waitFor(() => expect(builds.below).toBeGreaterThan(covered));
    expect(screen.getByText('below page, signed in')).toBeTruthy();
  });

  it('builds a page that builds after its push once its frame stands, and at once at the first entry', async () => {
    // Whether the page's frame was in the document when its body first built.
    const frameFirst: Record<string, boolean> = {};
    const Body = ({ name }: { name: string }) => {
      frameFirst[name] ??= document.querySelector(`[data-route="${name}"]`) !== null;
      return <p>{`${name} body`}</p>;
    };
    await twoPages({ buildsAfterPush: true }, (name) => <Body name={name} />);
    act(() => pushNamed('pushed' as never));
    await screen.findByText('pushed body');
    expect(frameFirst).toEqual({ first: false, pushed: true });
  });

  it('builds a page that waits for its first reads once they are in, and at once at the first entry', async () => {
    let answer!: () => void;
    const reads = new Promise<void>((resolve) => (answer = resolve));
    await twoPages({ buildsAfterReads: () => reads }, (name) => <p>{`${name} body`}</p>);
    act(() => pushNamed('pushed' as never));
    await vi.waitFor(() => expect(document.querySelector('[data-route="pushed"]')).not.toBeNull());
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('pushed body')).toBeNull();
    act(() => answer());
    await screen.findByText('pushed body');
  });
});
