import { renderHook } from '@testing-library/react';
import type { DependencyList } from 'react';
import { describe, expect, it } from 'vitest';
import { useDepsKey } from './use_deps_key';

const shared = { id: 'a' };

// Each row: the inputs of two renders, and whether React would rerun an effect given them.
const rows: { name: string; first: DependencyList; second: DependencyList; changes: boolean }[] = [
  { name: 'the same values keep the key', first: [1, 'a', shared], second: [1, 'a', shared], changes: false },
  { name: 'a changed value changes it', first: [1, 'a'], second: [2, 'a'], changes: true },
  { name: 'an equal but new object changes it', first: [shared], second: [{ id: 'a' }], changes: true },
  { name: 'NaN stays NaN', first: [NaN], second: [NaN], changes: false },
  { name: 'zero and minus zero differ', first: [0], second: [-0], changes: true },
  { name: 'null and undefined differ', first: [null], second: [undefined], changes: true },
];

describe('useDepsKey', () => {
  it.each(rows)('$name', ({ first, second, changes }) => {
    const view = renderHook(({ deps }: { deps: DependencyList }) => useDepsKey(deps), { initialProps: { deps: first } });
    const before = view.result.current;
    view.rerender({ deps: [...second] });
    expect(view.result.current !== before).toBe(changes);
    // A further render with the same values keeps whatever key the change gave.
    const after = view.result.current;
    view.rerender({ deps: [...second] });
    expect(view.result.current).toBe(after);
  });

  it('counts a return to earlier values as a change, as an effect would rerun', () => {
    const view = renderHook(({ deps }: { deps: DependencyList }) => useDepsKey(deps), { initialProps: { deps: ['a'] } });
    const keys = [view.result.current];
    for (const deps of [['b'], ['a']]) {
      view.rerender({ deps });
      keys.push(view.result.current);
    }
    expect(new Set(keys).size).toBe(3);
  });
});
