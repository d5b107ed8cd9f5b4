import { getJsonField } from './json_field';

describe('getJsonField', () => {
  const body = { exists: true, data: { items: [{ id: 1, tag: 'a' }, { id: 2, tag: 'b' }], 'odd key': 7 }, empty: null };

  it.each([
    ['$.exists', true],
    ['$.data.items[1].tag', 'b'],
    ['$.data.items[*].id', [1, 2]],
    ['$.data.items[:].tag', ['a', 'b']],
    ["$.data['odd key']", 7],
    ['$.data.*', [body.data.items, 7]],
    ['$.empty', null],
    ['$.missing', null],
    ['$.data.items[5]', null],
    ['$.data[:]', null],
    ['$.exists.deeper', null],
    ['$.constructor', null],
    ['$.data.items.__proto__', null],
  ])('%s gives %o', (path, value) => {
    expect(getJsonField(body, path)).toEqual(value);
  });

  // The answers the app reads: the PIN code service's list of results, and the lead report.
  it.each([
    { name: 'one PIN code result', json: [{ Status: 'Success', PostOffice: [{ District: 'Pune', State: 'Maharashtra' }, { District: 'Other' }] }], path: '$[:].PostOffice[0].District', value: 'Pune' },
    { name: 'a PIN code result without post offices', json: [{ Status: 'Error', PostOffice: null }], path: '$[:].PostOffice[0].State', value: null },
    { name: 'two PIN code results', json: [{ Status: 'Success' }, { Status: 'Error' }], path: '$[:].Status', value: ['Success', 'Error'] },
    { name: 'an object where a list was expected', json: { Status: 'Success' }, path: '$[:].Status', value: null },
    { name: 'the report text', json: { csv: 'a,b\n1,2', filename: 'leads.csv' }, path: '$.csv', value: 'a,b\n1,2' },
    { name: 'a report without a file name', json: { csv: '' }, path: '$.filename', value: null },
  ])('$name', ({ json, path, value }) => {
    expect(getJsonField(json, path)).toEqual(value);
  });

  it('gives null for a missing value', () => {
    expect(getJsonField(null, '$.exists')).toBeNull();
    expect(getJsonField(undefined, '$')).toBeNull();
  });

  it.each(['$.data.items[?(@.id==2)]', '$..id', 'data.items', '$.data.items[-1]'])('refuses the path %s', (path) => {
    expect(() => getJsonField(body, path)).toThrow(/JSON path/);
  });
});
