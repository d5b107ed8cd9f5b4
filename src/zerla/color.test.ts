/*
 * Pins down the colour parser, the writer and the channel arithmetic with tables of text and ARGB
 * pairs. Parsed colours are compared as eight hex digits with alpha first, while CSS text puts
 * alpha last. Reading and writing are then joined in a round trip over the keyword list.
 */
import { Color, CSS_COLOR_KEYWORDS, fromCssColor, toCssString } from './color';

/**
 * Padding keeps leading zeros, so transparent shows as 00000000 and not as 0.
 */
const hex = (c: Color) => c.value.toString(16).padStart(8, '0');

describe('fromCssColor', () => {
  it.each([
    ['#f00', 'ffff0000'],
    ['#F0A8', '88ff00aa'],
    ['#123456', 'ff123456'],
    ['#12345680', '80123456'],
    ['  #AbCdEf  ', 'ffabcdef'],
    ['rgb(255, 0, 0)', 'ffff0000'],
    ['rgb(100%, 50%, 0%)', 'ffff8000'],
    ['rgba(18, 52, 86, 0.5)', '80123456'],
    ['rgba(18,52,86)', 'ff123456'],
    ['rgb(18, 52, 86, 50%)', '80123456'],
    ['rgb(300, -5, 12.4)', 'ffff000c'],
    ['rgb(18 52 86 / 0.5)', '80123456'],
    ['hsl(0, 100%, 50%)', 'ffff0000'],
    ['hsl(120, 100%, 25%)', 'ff008000'],
    ['hsla(240, 100%, 50%, 0.25)', '400000ff'],
    ['hsl(0.5turn 100% 50%)', 'ff00ffff'],
    ['transparent', '00000000'],
    ['black', 'ff000000'],
    ['rebeccapurple', null],
    ['dodgerblue', 'ff1e90ff'],
    ['lightgoldenrodyellow', 'fffafad2'],
  ])('%j gives %s', (text, argb) => {
    // A null expectation means the text must be refused: rebeccapurple is not in the keyword
    // table.
    if (argb === null) expect(() => fromCssColor(text)).toThrow('Unable to recognize this CSS color format.');
    else expect(hex(fromCssColor(text))).toBe(argb);
  });

  // 'Red' fails because keywords are matched in lower case only, whereas hex digits may have
  // either case.
  it.each(['', '#', '#12', '#12345', '#1234567', '#ggg', 'Red', 'rgb(1,2)', 'rgb(1,2,3,4,5)', 'rgb(a,b,c)', 'rgb 1,2,3', 'hsl(0,100%)', 'blu'])(
    'refuses %j',
    (text) => {
      expect(() => fromCssColor(text)).toThrow('Unable to recognize this CSS color format.');
    },
  );

  it('knows transparent and the 147 extended keywords', () => {
    expect(CSS_COLOR_KEYWORDS).toHaveLength(148);
    // The two spellings give separate Color objects, so they are compared with equals and not by
    // identity.
    expect(fromCssColor('grey').equals(fromCssColor('gray'))).toBe(true);
  });
});

describe('toCssString', () => {
  it.each([
    [0xffff0000, '#f00'],
    [0xff000000, '#000'],
    [0x88ffffff, '#fff8'],
    [0x00000000, '#0000'],
    [0xff123456, '#123456'],
    [0x80123456, '#12345680'],
    [0x80ff0000, '#ff000080'],
    [0xffff0001, '#ff0001'],
  ])('0x%s gives %s', (argb, text) => {
    expect(toCssString(new Color(argb))).toBe(text);
  });

  it.each(CSS_COLOR_KEYWORDS.map((k) => [k]))('%s survives a round trip', (keyword) => {
    const c = fromCssColor(keyword);
    // Compares colours and not names, since several keywords share a value, such as aqua and cyan.
    expect(fromCssColor(toCssString(c)).equals(c)).toBe(true);
  });
});

describe('Color', () => {
  it('splits and joins ARGB channels', () => {
    const c = Color.fromARGB(0x80, 0x12, 0x34, 0x56);
    expect([c.alpha, c.red, c.green, c.blue, c.value]).toEqual([0x80, 0x12, 0x34, 0x56, 0x80123456]);
    expect(c.equals(new Color(0x80123456))).toBe(true);
    // A bare number is not a Color, even when it holds the same value.
    expect(c.equals(0x80123456)).toBe(false);
  });
});
