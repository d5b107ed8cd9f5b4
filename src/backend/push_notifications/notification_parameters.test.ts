/*
 * Checks the two decoding steps for notification data: the raw text into a map, then one named
 * value into the requested kind. Tables of inputs cover mismatches, which read as an empty map or
 * null and do not throw. Document paths and dates are tested apart because their results are class
 * instances.
 */
import { DocumentReference } from 'firebase/firestore';
import { initFirebase, localBackendSettings } from '../firebase/firebase_config';
import { ParamType } from '../../zerla/nav/serialization_util';
import { getInitialParameterData, getParameter } from './notification_parameters';

// Decoding a path builds a real Firestore reference, which needs an initialised app.
beforeAll(() => initFirebase(localBackendSettings()));

describe('notification parameter data', () => {
  it.each([
    ['missing', {}, {}],
    ['not a text', { parameterData: 5 }, {}],
    ['empty', { parameterData: '' }, {}],
    ['not JSON', { parameterData: '{oops' }, {}],
    ['a JSON list', { parameterData: '[1]' }, {}],
    ['an object', { parameterData: '{"a":1}' }, { a: 1 }],
  ])('%s', (_label, data, expected) => {
    expect(getInitialParameterData(data)).toEqual(expected);
  });
});

describe('getParameter', () => {
  const map = { s: 'x', n: 3, r: 2.5, t: true, ts: 'true', path: 'leads/L1', ms: 0, ll: '1.5, 2', bad: 'abc' };
  it.each([
    ['s', ParamType.String, 'x'],
    ['n', ParamType.String, null],
    ['n', ParamType.int, 3],
    ['r', ParamType.int, null],
    ['r', ParamType.double, 2.5],
    ['t', ParamType.bool, true],
    ['ts', ParamType.bool, null],
    ['ll', ParamType.LatLng, { lat: 1.5, lng: 2 }],
    ['bad', ParamType.LatLng, null],
    ['missing', ParamType.String, null],
  ] as const)('%s as %s', (name, type, expected) => {
    const v = getParameter(map, name, type);
    // Objects are compared only on the listed fields. The check for a truthy expected value keeps
    // null, whose typeof is also 'object', on the toBe branch.
    if (expected && typeof expected === 'object') expect(v).toMatchObject(expected);
    else expect(v).toBe(expected);
  });

  it('reads a text as a document path and a number of milliseconds as a date', () => {
    const ref = getParameter(map, 'path', ParamType.DocumentReference);
    expect(ref).toBeInstanceOf(DocumentReference);
    expect((ref as DocumentReference).path).toBe('leads/L1');
    // Zero milliseconds must give the epoch date, not count as absent.
    expect((getParameter(map, 'ms', ParamType.DateTime) as Date).getTime()).toBe(0);
  });
});
