/*
 * Checks the order of calls a component gets from the hook: the reset and the function it returns
 * both write to one log, so each case can compare the whole sequence of runs at once.
 */
import { render } from '@testing-library/react';
import { usePageReset, type PageResetKey } from './use_page_reset';

function Probe({ pageKey, value, log }: { pageKey?: PageResetKey; value: string; log: string[] }) {
  usePageReset(() => {
    log.push(`reset ${value}`);
    return () => log.push(`undo ${value}`);
  }, pageKey);
  return null;
}

describe('usePageReset', () => {
  it.each([
    {
      name: 'a render with the same key does not reset',
      keys: ['a', 'a'],
      expected: ['reset v0'],
    },
    {
      name: 'a new key undoes the last reset and resets with the new values',
      keys: ['a', 'b'],
      expected: ['reset v0', 'undo v0', 'reset v1'],
    },
    {
      name: 'without a key it resets once',
      keys: [undefined, undefined, undefined],
      expected: ['reset v0'],
    },
  ])('$name', ({ keys, expected }) => {
    const log: string[] = [];
    const view = render(<Probe pageKey={keys[0]} value="v0" log={log} />);
    // The first key went into the initial render, so index 0 here is the second render: keys a, b
    // give value v1 with key b.
    keys.slice(1).forEach((key, i) => view.rerender(<Probe pageKey={key} value={`v${i + 1}`} log={log} />));
    expect(log).toEqual(expected);
  });

  it('undoes the last reset when the page goes', () => {
    const log: string[] = [];
    const view = render(<Probe pageKey="a" value="v0" log={log} />);
    view.unmount();
    expect(log).toEqual(['reset v0', 'undo v0']);
  });
});
