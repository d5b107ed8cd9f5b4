import { maybeHandleOverflow } from './text_ext';

describe('maybeHandleOverflow', () => {
  it.each([
    ['Hello World', 11, '…', 'Hello World'],
    ['Hello World', 5, '…', 'Hello…'],
    ['Hello World', 5, undefined, 'Hello'],
    ['', 0, '…', ''],
    ['ab😀cd', 3, '…', 'ab😀…'],
  ])('%j cut at %d', (text, max, replacement, result) => {
    expect(maybeHandleOverflow(text, max, replacement)).toBe(result);
  });
});
