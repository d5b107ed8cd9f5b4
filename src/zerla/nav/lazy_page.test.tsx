import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

function show(Page: React.ComponentType<{ name: string }>) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <Page name="Asha" />
    </Suspense>,
  );
}

describe('lazyPage', () => {
  it('renders a preloaded page on its first render, without suspending', async () => {
    const Page = lazyPage(() => Promise.resolve(Hello));
    await Page.preload();
    show(Page);
    // Synchronously there: no fallback frame for React to hold back.
    expect(screen.getByText('hello Asha')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('loads a page that was not preloaded on first use', async () => {
    const Page = lazyPage(() => Promise.resolve(Hello));
    show(Page);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('hello Asha')).toBeTruthy();
  });

  it('loads the code once, and tries again after a failed load', async () => {
    let calls = 0;
    const Page = lazyPage(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Hello)));
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    await Page.preload();
    expect(calls).toBe(2);
    await act(async () => {
      show(Page);
    });
    expect(screen.getByText('hello Asha')).toBeTruthy();
  });
});
