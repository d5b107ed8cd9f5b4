import { getJsonField } from './json_field';

describe('getJsonField', () => {
  const body = { exists: true, data: { items: [{ id: 1, tag: 'a' }, { id: 2, tag: 'b' }] }, empty: null };

  it.each([
    ['$.exists', true],
    ['$.data.items[1].tag', 'b'],
    ['$.data.items[?(@.id==2)]', { id: 2, tag: 'b' }],
    ['$.data.items[*].id', [1, 2]],
    ['$.empty', null],
    ['$.missing', null],
    ['$.data.items[5]', null],
  ])('%s gives %o', (path, value) => {
    expect(getJsonField(body, path)).toEqual(value);
  });

  it('gives null for a missing value', () => {
    expect(getJsonField(null, '$.exists')).toBeNull();
    expect(getJsonField(undefined, '$')).toBeNull();
  });
});
