import { act, render, screen } from '@testing-library/react';
import { Suspense, startTransition, useLayoutEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Shows `children` in a transition, as a pushed page builds its body: React
 * then waits on a suspended page and, when the wait ends before it goes on,
 * retries the page where it stopped.
 */
function InTransition({ children }: { children: ReactNode }) {
  const [shown, show] = useState(false);
  useLayoutEffect(() => startTransition(() => show(true)), []);
  return shown ? <Suspense fallback={<p>waiting</p>}>{children}</Suspense> : null;
}

/** The page gates as a page first meets them: nothing loaded yet. */
async function freshGates() {
  vi.resetModules();
  const gates = await import('./page_gates');
  const { setRouterServices } = await import('./router_services');
  return { ...gates, setRouterServices };
}

const consoleErrors = () => vi.mocked(console.error).mock.calls.map((args) => args.map(String).join(' '));

describe('page gates', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      name: 'the database code',
      gate: async () => {
        const { WithDatabase, setRouterServices } = await freshGates();
        let loaded = false;
        setRouterServices({ databaseLoaded: () => loaded, databaseReady: async () => void (loaded = true), recordNonFatalError: () => {} });
        return WithDatabase;
      },
    },
    {
      name: 'the parameter text forms',
      gate: async () => {
        const { WithParamTexts } = await freshGates();
        // Their code already fetched, as after a fast network: the wait ends at once.
        await import('./serialization_util');
        return WithParamTexts;
      },
    },
  ])('a page waiting for $name builds when it is in, without React warning of an uncached promise', async ({ gate }) => {
    const Gate = await gate();
    vi.spyOn(console, 'error');
    await act(async () => {
      render(
        <InTransition>
          <Gate build={() => <p>the page</p>} />
        </InTransition>,
      );
    });
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(consoleErrors().filter((t) => /uncached promise|use\(\)/.test(t))).toEqual([]);
  });

  it('a failed load of the database code lets the waiting page build, and the next page tries it again', async () => {
    const { WithDatabase, setRouterServices } = await freshGates();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let tries = 0;
    setRouterServices({
      databaseLoaded: () => false,
      databaseReady: () => (++tries === 1 ? Promise.reject(new Error('offline')) : new Promise(() => {})),
      recordNonFatalError: () => {},
    });
    await act(async () => {
      render(
        <InTransition>
          <WithDatabase build={() => <p>first page</p>} />
        </InTransition>,
      );
    });
    expect(await screen.findByText('first page')).toBeTruthy();
    expect(consoleErrors()).toEqual([expect.stringContaining('loading the database failed')]);

    await act(async () => {
      render(
        <Suspense fallback={<p>next page waiting</p>}>
          <WithDatabase build={() => <p>next page</p>} />
        </Suspense>,
      );
    });
    expect(screen.getByText('next page waiting')).toBeTruthy();
    expect(tries).toBe(2);
  });
});
