// The three look-ups against the local stand-in service on the Functions
// emulator, reached through the addresses the app uses when it runs locally.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initFirebase, localBackendSettings } from '../firebase/firebase_config';
import { CheckPinCodeCall, IFSC_NOT_VALID, fetchBankDetails, getBankNames } from './api_calls';
import { ApiCallType, ApiManager } from './api_manager';
import { ifscApiBase, pinCodeApiBase } from './api_settings';

beforeAll(() => initFirebase(localBackendSettings()));
afterEach(() => vi.unstubAllEnvs());

describe('CheckPinCodeCall', () => {
  it.each([
    [411001, 'Pune', 'Maharashtra'],
    [400001, 'Mumbai', 'Maharashtra'],
    [110001, 'New Delhi', 'Delhi'],
  ])('%i gives its district and state', async (pin, district, state) => {
    const response = await CheckPinCodeCall.call(pin);
    expect(response.statusCode).toBe(200);
    expect(CheckPinCodeCall.status(response.jsonBody)).toBe('Success');
    expect(CheckPinCodeCall.district(response.jsonBody)).toBe(district);
    expect(CheckPinCodeCall.state(response.jsonBody)).toBe(state);
  });

  it.each([999999, null])('an unknown PIN code (%s) reads as an error without district or state', async (pin) => {
    const response = await CheckPinCodeCall.call(pin);
    expect(response.statusCode).toBe(200);
    expect(CheckPinCodeCall.status(response.jsonBody)).toBe('Error');
    expect(CheckPinCodeCall.district(response.jsonBody)).toBeNull();
    expect(CheckPinCodeCall.state(response.jsonBody)).toBeNull();
  });

  it.each(['__proto__', 'constructor', 'toString'])('"%s" is no PIN code', async (key) => {
    const res = await fetch(`${pinCodeApiBase()}pincode/${key}`);
    expect(await res.json()).toEqual([{ Message: 'No records found', Status: 'Error', PostOffice: null }]);
  });

  it('gives status -1 and no fields when the service cannot be reached', async () => {
    vi.stubEnv('VITE_PINCODE_API_BASE', 'http://127.0.0.1:9/');
    expect(pinCodeApiBase()).toBe('http://127.0.0.1:9/');
    const response = await CheckPinCodeCall.call(411001);
    expect(response.statusCode).toBe(-1);
    expect(response.jsonBody).toBeNull();
    expect(CheckPinCodeCall.status(response.jsonBody)).toBeNull();
  });
});

describe('fetchBankDetails', () => {
  it.each([
    ['SBIN0000001', 'State Bank of India', 'KOLKATA MAIN'],
    ['HDFC0000001', 'HDFC Bank', 'MUMBAI - FORT'],
    ['ICIC0000001', 'ICICI Bank', 'MUMBAI - NARIMAN POINT'],
  ])('%s gives bank and branch', async (code, bank, branch) => {
    expect(await fetchBankDetails(code)).toEqual([bank, branch]);
  });

  it.each(['__proto__', 'constructor', 'toString'])('the service knows "%s" as no IFSC', async (code) => {
    const res = await fetch(`${ifscApiBase()}${code}`);
    expect(res.status).toBe(404);
  });

  it.each(['ABCD0123456', 'SBIN0../../x', ''])('"%s" is not valid', async (code) => {
    expect(await fetchBankDetails(code)).toEqual([IFSC_NOT_VALID]);
  });
});

describe('getBankNames', () => {
  it('lists the names in the service order', async () => {
    const names = await getBankNames();
    expect(names.slice(0, 3)).toEqual(['State Bank of India', 'HDFC Bank', 'ICICI Bank']);
    expect(names.length).toBeGreaterThanOrEqual(10);
  });

  it('fails with the status when the deployment id is not the script\'s', async () => {
    vi.stubEnv('VITE_BANK_NAMES_DEPLOYMENT_ID', 'someone-elses-script');
    await expect(getBankNames()).rejects.toThrow('Failed to get bank data. Status code: 404');
  });
});

describe('the local service', () => {
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost', 'http://localhost'],
    ['https://elsewhere.example', null],
  ])('answers a page from %s with CORS origin %s', async (origin, allowed) => {
    const res = await fetch(`${pinCodeApiBase()}pincode/411001`, { headers: { Origin: origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('is reached through the manager like any API', async () => {
    const response = await ApiManager.instance.makeApiCall({
      callName: 'CheckPinCode',
      callType: ApiCallType.GET,
      apiUrl: `${pinCodeApiBase()}pincode/560001`,
    });
    expect(response.succeeded).toBe(true);
    expect(CheckPinCodeCall.district(response.jsonBody)).toBe('Bangalore');
  });
});
