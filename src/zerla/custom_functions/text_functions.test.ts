import {
  convertURLToLINK,
  createTwoLetterPrefixFromName,
  replacePlaceHolder,
  splitTextAndCreateNewLineV1,
  toProperCase,
} from './text_functions';

describe('createTwoLetterPrefixFromName', () => {
  it.each([
    ['  john   smith  ', 'JS'],
    ['cher', 'CC'],
    ['123 456', 'ZP'],
    ["o'neil 4ever", 'OE'],
    ['', 'ZP'],
    ['   ', 'ZP'],
    ['anna maria lopez', 'AM'],
    ['42 bob', 'BB'],
  ])('%j gives %s', (name, prefix) => {
    expect(createTwoLetterPrefixFromName(name)).toBe(prefix);
  });
});

describe('splitTextAndCreateNewLineV1', () => {
  it.each([
    ['a ## b ##', ['a', 'b', '']],
    ['  one line  ', ['one line']],
    ['', ['']],
    ['##', ['', '']],
  ])('%j gives %j', (text, segments) => {
    expect(splitTextAndCreateNewLineV1(text)).toEqual(segments);
  });
});

describe('toProperCase', () => {
  it.each([
    ['  hELLO   wORLD  ', 'Hello World'],
    ['', ''],
    ['   ', ''],
    ['rAVI\tkumar\nSHARMA', 'Ravi Kumar Sharma'],
  ])('%j gives %j', (text, result) => {
    expect(toProperCase(text)).toBe(result);
  });
});

describe('convertURLToLINK', () => {
  const watch = 'https://www.youtube.com/watch?v=';
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', `${watch}dQw4w9WgXcQ`],
    ['http://youtube.com/watch?v=dQw4w9WgXcQ&t=42', `${watch}dQw4w9WgXcQ`],
    ['youtube.com/watch?v=a_b-c1234DE', `${watch}a_b-c1234DE`],
    ['https://youtu.be/dQw4w9WgXcQX', `${watch}dQw4w9WgXcQ`],
    ['www.youtu.be/dQw4w9WgXcQ', `${watch}dQw4w9WgXcQ`],
    ['https://youtu.be/short', null],
    ['https://vimeo.com/watch?v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', null],
    ['', null],
  ])('%j gives %j', (link, result) => {
    expect(convertURLToLINK(link)).toBe(result);
  });
});

describe('replacePlaceHolder', () => {
  const template = 'Hi {{Lead Name}} ({{Lead WhatsApp No}}), {{prefilledText}} {{Lead Name}}';
  it.each([
    ['Asha', '9800000000', 'see you', 'Hi Asha (9800000000), see you Asha'],
    ['Asha', '9800000000', undefined, 'Hi Asha (9800000000), {{prefilledText}} Asha'],
    ['Asha', '9800000000', null, 'Hi Asha (9800000000), {{prefilledText}} Asha'],
    ['$& $1', '', '', 'Hi $& $1 (),  $& $1'],
  ])('fills with %j, %j, %j', (name, no, prefilled, result) => {
    expect(replacePlaceHolder(template, name, no, prefilled)).toBe(result);
  });
});
