import { creatJSONfromLists } from './creat_j_s_o_nfrom_lists';
import { generateFormattedDocumentList } from './generate_formatted_document_list';

describe('creatJSONfromLists', () => {
  it.each([
    ['pairs up to the shorter list', ['a', 'b', 'c'], ['x', 'y'], { a: 'x', b: 'y' }],
    ['ignores surplus values', ['a'], ['x', 'y'], { a: 'x' }],
    ['a repeated key takes the later value', ['a', 'a'], ['x', 'y'], { a: 'y' }],
  ])('%s', (_label, keys, values, expected) => {
    expect(creatJSONfromLists(keys, values)).toEqual(expected);
  });

  it('keeps first-insertion order and travels as a plain JSON object, whatever the names', () => {
    const map = creatJSONfromLists(['name', 'code', 'name', '__proto__'], ['Asha', 'ZP-1', 'Ravi', 'p']);
    expect(Object.keys(map)).toEqual(['name', 'code', '__proto__']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(JSON.parse(JSON.stringify(map))).toEqual({ name: 'Ravi', code: 'ZP-1', ['__proto__']: 'p' });
  });
});

describe('generateFormattedDocumentList', () => {
  it('writes bold headings and one bullet per item, an empty list as a bare bullet', () => {
    expect(generateFormattedDocumentList('T', ' PAN Card ## Aadhaar ', '', 'Photo')).toBe(
      ['*T*', '', '*KYC Documents:*', '• PAN Card', '• Aadhaar', '', '*Mandatory Documents:*', '• ', '', '*Other Documents:*', '• Photo'].join('\n'),
    );
  });
});
