/*
 * Checks the text forms that route parameters take in a query, by writing values with
 * serializeParam, reading texts with deserializeParam and, for several kinds, taking a value
 * through both. Failure has two shapes that are kept apart: a quiet null, and a null with one
 * message on console.error. A spy on console.error, renewed around each test, lets the cases tell
 * them apart. Document references need a database instance, so Firebase is set up before the tests
 * run. The last group covers ParameterData, which filters the values a notification hands to a
 * route.
 */
import { doc } from 'firebase/firestore';
import { initFirebase, localBackendSettings, firestoreDb } from '../../backend/firebase/firebase_config';
import { BaseStruct } from '../../backend/schema/structs/base_struct';
import { FAQSegments, LeadStagesNew } from '../../backend/schema/enums/enums';
import { Color } from '../color';
import { LatLng } from '../lat_lng';
import { ZRPlace } from '../zr_place';
import { ZRUploadedFile } from '../zr_uploaded_file';
import {
  ParamType,
  ParameterData,
  deserializeDocumentReference,
  deserializeParam,
  serializeDocumentReference,
  serializeParam,
} from './serialization_util';

/**
 * Smallest struct that can be written: the fixed map gives the serialize case an exact JSON text
 * to compare, key order included.
 */
class SampleStruct extends BaseStruct {
  toSerializableMap() {
    return { BankName: 'HDFC', LoginAmount: 5 };
  }
}

let errors: ReturnType<typeof vi.spyOn>;

// Awaited once for the whole run, since the reference cases build their documents from
// firestoreDb().
beforeAll(async () => {
  await initFirebase(localBackendSettings());
});

// A new spy per test starts with no recorded calls, so a count of one message cannot include an
// earlier test's. The empty implementation keeps expected errors out of the test output.
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  errors.mockRestore();
});

/**
 * A function rather than a value, because the calls must be read after the code under test has
 * run. Only the first argument of each call is kept, which is where the whole message stands.
 */
const printed = () => errors.mock.calls.map((c: unknown[]) => String(c[0]));

describe('ParamType', () => {
  it('has the fifteen kinds in order', () => {
    expect(ParamType.names).toEqual([
      'int', 'double', 'String', 'bool', 'DateTime', 'DateTimeRange', 'LatLng', 'Color', 'ZRPlace',
      'ZRUploadedFile', 'Json', 'Document', 'DocumentReference', 'Struct', 'Enum',
    ]);
    expect(String(ParamType.DateTimeRange)).toBe('ParamType.DateTimeRange');
  });
});

describe('serializeParam', () => {
  const range = { start: new Date(1000), end: new Date(2000) };
  // Whole doubles keep a decimal part (2 gives "2.0"), while exponent forms stay as they are.
  // Colours are built alpha first but written alpha last, and opaque ones omit it. A short form
  // needs both hex digits of each channel to match: 0x88 with white gives "#fff8", but 0x12345680
  // needs eight digits.
  it.each([
    [ParamType.int, 42, '42'],
    [ParamType.int, -7, '-7'],
    [ParamType.double, 2, '2.0'],
    [ParamType.double, 0.1, '0.1'],
    [ParamType.double, -1.5e-7, '-1.5e-7'],
    [ParamType.double, 1e21, '1e+21'],
    [ParamType.String, '', ''],
    [ParamType.String, 'a b&c', 'a b&c'],
    [ParamType.bool, true, 'true'],
    [ParamType.bool, false, 'false'],
    [ParamType.DateTime, new Date(0), '0'],
    [ParamType.DateTime, new Date(1719402540000), '1719402540000'],
    [ParamType.DateTimeRange, range, '1000|2000'],
    [ParamType.LatLng, new LatLng(12.5, 77), '12.5,77.0'],
    [ParamType.Color, Color.fromARGB(255, 255, 0, 0), '#f00'],
    [ParamType.Color, Color.fromARGB(0x80, 0x12, 0x34, 0x56), '#12345680'],
    [ParamType.Color, Color.fromARGB(0x88, 255, 255, 255), '#fff8'],
    [ParamType.Json, { a: [1, 'x'] }, '{"a":[1,"x"]}'],
    [ParamType.Struct, new SampleStruct(), '{"BankName":"HDFC","LoginAmount":5}'],
    [ParamType.Enum, LeadStagesNew.SUD, 'SUD'],
  ])('%s of %o gives %s', (kind, value, text) => {
    expect(serializeParam(value, kind)).toBe(text);
    expect(errors).not.toHaveBeenCalled();
  });

  it('writes a place and an uploaded file as JSON', () => {
    const place = new ZRPlace({ latLng: new LatLng(1.5, 2), name: 'Office', zipCode: '560001' });
    // Unset fields differ by type: a place writes them as empty strings, an uploaded file as null.
    // Comparing parsed JSON leaves key order out of the check.
    expect(JSON.parse(serializeParam(place, ParamType.ZRPlace)!)).toEqual({
      latLng: '1.5,2.0', name: 'Office', address: '', city: '', state: '', country: '', zipCode: '560001',
    });
    const file = new ZRUploadedFile({ name: 'a.m4a', bytes: new Uint8Array([1, 2, 255]) });
    expect(JSON.parse(serializeParam(file, ParamType.ZRUploadedFile)!)).toEqual({
      name: 'a.m4a', bytes: [1, 2, 255], height: null, width: null, blurHash: null,
    });
  });

  // The missing-value test comes before the switch on the kind, so the answer is the same for each
  // of them.
  it.each(ParamType.values.map((k) => [k]))('a missing value is null for %s', (kind) => {
    expect(serializeParam(null, kind)).toBeNull();
    expect(serializeParam(undefined, kind)).toBeNull();
  });

  it.each([
    [ParamType.int, 2.5],
    [ParamType.int, '3'],
    [ParamType.double, '2'],
    [ParamType.String, 5],
    [ParamType.bool, 'true'],
    [ParamType.DateTime, 0],
    [ParamType.DateTime, new Date(NaN)],
    [ParamType.LatLng, { lat: 1, lng: 2 }],
    [ParamType.Color, '#fff'],
    [ParamType.Json, () => 1],
    [ParamType.Document, { id: 'x' }],
    [ParamType.DocumentReference, 'leads/x'],
  ])('%s of a misfit %o prints the error and gives null', (kind, value) => {
    // The kind's own check throws, and serializeParam turns that into one message and null, so a
    // bad value never reaches the caller as an exception.
    expect(serializeParam(value, kind)).toBeNull();
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).toMatch(/^Error serializing parameter: /);
  });

  // Struct and Enum answer null through a conditional instead of throwing, so the catch block that
  // prints is not entered.
  it.each([
    [ParamType.Struct, { BankName: 'x' }],
    [ParamType.Enum, 'SUD'],
  ])('%s of a value of another kind is null without a message', (kind, value) => {
    expect(serializeParam(value, kind)).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('deserializeParam', () => {
  // Texts that yield null here are turned down without an exception. A bool is never null for a
  // present text: anything but exactly "true" reads as false. The twenty-digit int is beyond what
  // a number holds exactly. A valid Struct text also gives null, since the page builds the struct
  // itself.
  it.each([
    [ParamType.int, '42', 42],
    [ParamType.int, '-7', -7],
    [ParamType.int, '3.0', null],
    [ParamType.int, '0x1f', null],
    [ParamType.int, '', null],
    [ParamType.int, '99999999999999999999', null],
    [ParamType.double, '2.0', 2],
    [ParamType.double, '1e-7', 1e-7],
    [ParamType.double, 'abc', null],
    [ParamType.double, '', null],
    [ParamType.String, '', ''],
    [ParamType.bool, 'true', true],
    [ParamType.bool, 'TRUE', false],
    [ParamType.bool, 'yes', false],
    [ParamType.DateTime, '12.5', null],
    [ParamType.LatLng, '12.5', null],
    [ParamType.LatLng, '1,2,3', null],
    [ParamType.Json, '[1,{"a":null}]', [1, { a: null }]],
    [ParamType.Document, 'abc', null],
    [ParamType.Struct, '{"BankName":"x"}', null],
  ])('%s of %j gives %o without a message', (kind, text, value) => {
    expect(deserializeParam(text, kind)).toEqual(value);
    expect(errors).not.toHaveBeenCalled();
  });

  it('reads DateTime 0 as the epoch and a range as two dates', () => {
    // Guards the comparison with null in the DateTime case: a truthiness test on the parsed
    // milliseconds would lose the epoch, because 0 is falsy.
    expect(deserializeParam<Date>('0', ParamType.DateTime)!.getTime()).toBe(0);
    const range = deserializeParam<{ start: Date; end: Date }>('1000|2000', ParamType.DateTimeRange)!;
    expect([range.start.getTime(), range.end.getTime()]).toEqual([1000, 2000]);
    expect(deserializeParam('1000', ParamType.DateTimeRange)).toBeNull();
  });

  it('reads positions, colours, places and files back', () => {
    expect(deserializeParam<LatLng>(' 12.5 , -77 ', ParamType.LatLng)!.equals(new LatLng(12.5, -77))).toBe(true);
    // Hex digits are read in either case, and a three-digit colour is doubled and made opaque: F00
    // becomes ff0000 with alpha ff in front.
    expect(deserializeParam<Color>('#F00', ParamType.Color)!.value).toBe(0xffff0000);
    const place = new ZRPlace({ latLng: new LatLng(1.5, 2), city: 'Pune' });
    expect(deserializeParam<ZRPlace>(serializeParam(place, ParamType.ZRPlace), ParamType.ZRPlace)!.equals(place)).toBe(true);
    expect(deserializeParam<ZRPlace>('{}', ParamType.ZRPlace)!.equals(new ZRPlace())).toBe(true);
  });

  it('reads an uploaded file with equal fields but not the same byte list', () => {
    const file = new ZRUploadedFile({ name: 'p.png', bytes: new Uint8Array([9, 8]), height: 100, width: 50.5, blurHash: 'LEHV' });
    const back = deserializeParam<ZRUploadedFile>(serializeParam(file, ParamType.ZRUploadedFile), ParamType.ZRUploadedFile)!;
    expect([back.name, back.height, back.width, back.blurHash]).toEqual(['p.png', 100, 50.5, 'LEHV']);
    expect(Array.from(back.bytes)).toEqual([9, 8]);
    // The bytes hold the same numbers but sit in a new array, and equality fails on that alone.
    // The next check proves it: with the original array put back, the two files are equal.
    expect(back.equals(file)).toBe(false);
    expect(new ZRUploadedFile({ ...back, bytes: file.bytes }).equals(file)).toBe(true);
    expect(deserializeParam<ZRUploadedFile>('{}', ParamType.ZRUploadedFile)!.bytes).toHaveLength(0);
  });

  // The text holds only the value's name, so the caller must supply the enumeration. Without one
  // the result is null, and names match by exact case.
  it('reads an enumeration value by the requested enumeration only', () => {
    expect(deserializeParam('Products', ParamType.Enum, undefined, FAQSegments)).toBe(FAQSegments.Products);
    expect(deserializeParam('SUD', ParamType.Enum, undefined, LeadStagesNew)).toBe(LeadStagesNew.SUD);
    expect(deserializeParam('sud', ParamType.Enum, undefined, LeadStagesNew)).toBeNull();
    expect(deserializeParam('SUD', ParamType.Enum)).toBeNull();
  });

  // These texts make the parser throw. 9000000000000000 is still an exact integer, so it passes
  // the integer parse, but it lies beyond the 8640000000000000 ms a Date can hold. "[1]" is valid
  // JSON, yet an array is not accepted as a struct.
  it.each([
    [ParamType.DateTimeRange, '1000|x'],
    [ParamType.DateTime, '9000000000000000'],
    [ParamType.LatLng, '12.5,abc'],
    [ParamType.Color, 'nocolour'],
    [ParamType.Color, '#12345'],
    [ParamType.ZRPlace, '[]'],
    [ParamType.ZRPlace, '{"latLng":"1"}'],
    [ParamType.ZRPlace, '{"city":5}'],
    [ParamType.ZRUploadedFile, '{"bytes":[300]}'],
    [ParamType.ZRUploadedFile, '{"height":"tall"}'],
    [ParamType.Json, '{bad'],
    [ParamType.Struct, '[1]'],
  ])('%s of %j prints the error and gives null', (kind, text) => {
    expect(deserializeParam(text, kind)).toBeNull();
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).toMatch(/^Error deserializing parameter: /);
  });

  it.each(ParamType.values.map((k) => [k]))('a missing text is null for %s', (kind) => {
    expect(deserializeParam(null, kind)).toBeNull();
  });
});

describe('document reference text form', () => {
  // Collection names are not part of the text, so the reader must pass them in the same top-down
  // order. With only "leads" given, the loop stops after one pair and "L1|T9" names the parent,
  // leads/L1.
  it('joins the ids from the top down and reads them back', () => {
    const timeline = doc(firestoreDb(), 'leads/L1/lead_Stage_TimeLine/T9');
    const text = serializeDocumentReference(timeline);
    expect(text).toBe('L1|T9');
    expect(serializeParam(timeline, ParamType.DocumentReference)).toBe('L1|T9');
    expect(serializeParam({ reference: timeline }, ParamType.Document)).toBe('L1|T9');
    expect(deserializeDocumentReference(text, ['leads', 'lead_Stage_TimeLine']).path).toBe(timeline.path);
    expect(deserializeDocumentReference(text, ['leads']).path).toBe('leads/L1');
    expect(deserializeParam<{ path: string }>('L1', ParamType.DocumentReference, ['leads'])!.path).toBe('leads/L1');
  });

  // An id carrying "/" would silently name a document somewhere else.
  it.each([
    ['x/lead_Stage_TimeLine/y', ['leads']],
    ['', ['leads']],
    ['L1||T9', ['leads', 'lead_Stage_TimeLine', 'notes']],
    ['L1', []],
  ])('refuses %j under %j', (text, names) => {
    // "L1||T9" splits into "L1", "" and "T9" and fails at the second id; an empty text splits into
    // one empty id. With no collection names there is no pair to join, which is an error too.
    expect(deserializeParam(text, ParamType.DocumentReference, names)).toBeNull();
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).toMatch(/^Error deserializing parameter: /);
  });
});

describe('ParameterData', () => {
  // Presence means neither null nor undefined, so 0 and false must survive the filter.
  it('hands over only the present parameters and no path parameters', () => {
    const data = new ParameterData({ a: 'x', b: null, c: 0, d: undefined, e: false });
    expect(data.extra).toEqual({ a: 'x', c: 0, e: false });
    expect(data.pathParameters).toEqual({});
  });

  it('none gives empty parameters whatever the data', async () => {
    const built = await ParameterData.none()({ leadDocuments: 'L1' });
    expect(built.extra).toEqual({});
  });
});
