import { act, renderHook } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { useLiveQueryEffect } from './use_live_query';
import { useReadOnceEffect } from './use_read_once';
import { deferred } from '../../testing/deferred';

describe('useReadOnceEffect', () => {
  it.each([
    { name: 'an answer reaches the value handler', settle: 'resolve', unmount: false, expected: { values: ['a'], errors: 0 } },
    { name: 'a failure reaches the error handler', settle: 'reject', unmount: false, expected: { values: [], errors: 1 } },
    { name: 'an answer after the caller went away is dropped', settle: 'resolve', unmount: true, expected: { values: [], errors: 0 } },
    { name: 'a failure after the caller went away is dropped', settle: 'reject', unmount: true, expected: { values: [], errors: 0 } },
  ] as const)('$name', async ({ settle, unmount, expected }) => {
    const read = deferred<string>();
    const values: string[] = [];
    let errors = 0;
    const view = renderHook(() => useReadOnceEffect(() => read.promise, { value: (v) => values.push(v), error: () => errors++ }, []));
    if (unmount) view.unmount();
    await act(async () => {
      if (settle === 'resolve') read.resolve('a');
      else read.reject(new Error('refused'));
      await read.promise.catch(() => undefined);
    });
    expect({ values, errors }).toEqual(expected);
  });

  it('drops the answer of a read overtaken by a newer one', async () => {
    const reads = { a: deferred<string>(), b: deferred<string>() };
    const values: string[] = [];
    const view = renderHook(({ key }: { key: 'a' | 'b' }) => useReadOnceEffect(() => reads[key].promise, { value: (v) => values.push(v) }, [key]), {
      initialProps: { key: 'a' },
    });
    view.rerender({ key: 'b' });
    await act(async () => {
      reads.b.resolve('b');
      reads.a.resolve('a');
      await Promise.all([reads.a.promise, reads.b.promise]);
    });
    expect(values).toEqual(['b']);
  });

  it('asks nothing when the read gives null, and reads again only when its inputs change', () => {
    const read = vi.fn((): Promise<string> | null => null);
    const view = renderHook(({ key }: { key: number }) => useReadOnceEffect(read, { value: () => {} }, [key]), { initialProps: { key: 1 } });
    view.rerender({ key: 1 });
    expect(read).toHaveBeenCalledTimes(1);
    view.rerender({ key: 2 });
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('tells a handler that waits on more whether the caller is still shown', async () => {
    const read = deferred<string>();
    let shown: (() => boolean) | null = null;
    const view = renderHook(() => useReadOnceEffect(() => read.promise, { value: (_v, isShown) => (shown = isShown) }, []));
    await act(async () => {
      read.resolve('a');
      await read.promise;
    });
    expect(shown!()).toBe(true);
    view.unmount();
    expect(shown!()).toBe(false);
  });
});

describe('useLiveQueryEffect', () => {
  it.each([
    { name: 'every state reaches the value handler', states: ['a', 'b'], fail: false, expected: { values: ['a', 'b'], errors: 0 } },
    { name: 'a failed stream reaches the error handler', states: ['a'], fail: true, expected: { values: ['a'], errors: 1 } },
  ])('$name', ({ states, fail, expected }) => {
    const stream = new Subject<string>();
    const values: string[] = [];
    let errors = 0;
    renderHook(() => useLiveQueryEffect(() => stream, { value: (v) => values.push(v), error: () => errors++ }, []));
    act(() => {
      for (const s of states) stream.next(s);
      if (fail) stream.error(new Error('refused'));
    });
    expect({ values, errors }).toEqual(expected);
  });

  it('stops listening when the caller goes away and listens afresh when its inputs change', () => {
    const streams = { a: new Subject<string>(), b: new Subject<string>() };
    const view = renderHook(({ key }: { key: 'a' | 'b' }) => useLiveQueryEffect(() => streams[key], { value: () => {} }, [key]), {
      initialProps: { key: 'a' },
    });
    expect(streams.a.observed).toBe(true);
    view.rerender({ key: 'b' });
    expect({ a: streams.a.observed, b: streams.b.observed }).toEqual({ a: false, b: true });
    view.unmount();
    expect(streams.b.observed).toBe(false);
  });
});
