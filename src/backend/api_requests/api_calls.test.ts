// The HTTP layer with the network replaced: what is asked for, and how each
// kind of answer comes back to the screens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckPinCodeCall, IFSC_NOT_VALID, fetchBankDetails, getBankNames } from './api_calls';
import { ApiCallOptions, ApiCallType, ApiManager, apiCallTypeText } from './api_manager';
import { ifscApiBase } from './api_settings';

const fetchMock = vi.fn<(input: RequestInfo | URL, init?: RequestInit) => Promise<Response>>();
const requestedUrls = () => fetchMock.mock.calls.map(([input]) => String(input));

function answer(status: number, body: unknown, raw = false) {
  fetchMock.mockResolvedValueOnce(new Response(raw ? (body as string) : JSON.stringify(body), { status }));
}

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('ApiManager', () => {
  const call = (apiUrl: string, params: Record<string, unknown> = {}) =>
    ApiManager.instance.makeApiCall({ callName: 'Test', callType: ApiCallType.GET, apiUrl, params });

  it.each([
    ['example.test/a', {}, 'https://example.test/a'],
    ['http://example.test/a', {}, 'http://example.test/a'],
    ['https://example.test/a?x=1', { 'a b': 'c&d', n: 2 }, 'https://example.test/a?x=1&a%20b=c%26d&n=2'],
    ['https://example.test/a', { q: 'ü' }, 'https://example.test/a?q=%C3%BC'],
  ])('sends %s with %o as %s', async (apiUrl, params, sent) => {
    answer(200, {});
    await call(apiUrl, params);
    expect(requestedUrls()).toEqual([sent]);
  });

  it('keeps the status of an answer that is not JSON, with no body', async () => {
    answer(502, '<html>Bad gateway</html>', true);
    const response = await call('https://example.test/');
    expect(response.statusCode).toBe(502);
    expect(response.jsonBody).toBeNull();
    expect(response.succeeded).toBe(false);
    expect(CheckPinCodeCall.status(response.jsonBody)).toBeNull();
  });

  it('keeps the decoded body of an error answer', async () => {
    answer(404, { error: 'nope' });
    expect(await call('https://example.test/')).toMatchObject({ statusCode: 404, jsonBody: { error: 'nope' } });
  });

  it('gives -1 instead of failing when the request throws', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('network down'));
    expect(await call('https://example.test/')).toMatchObject({ statusCode: -1, jsonBody: null });
  });

  it('compares call descriptions by value', () => {
    const a = new ApiCallOptions('CheckPinCode', ApiCallType.GET, 'https://x/', { h: 1 }, { p: 2 });
    expect(a.equals(new ApiCallOptions('CheckPinCode', ApiCallType.GET, 'https://x/', { h: 1 }, { p: 2 }))).toBe(true);
    expect(a.equals(new ApiCallOptions('CheckPinCode', ApiCallType.GET, 'https://x/', { h: 1 }, { p: 3 }))).toBe(false);
    expect(apiCallTypeText(ApiCallType.GET)).toBe('ApiCallType.GET');
  });
});

describe('CheckPinCodeCall', () => {
  it('asks for the PIN in decimal, or "null" without one', async () => {
    vi.stubEnv('VITE_PINCODE_API_BASE', 'https://pins.test/');
    answer(200, []);
    answer(200, []);
    await CheckPinCodeCall.call(411001);
    await CheckPinCodeCall.call(null);
    expect(requestedUrls()).toEqual(['https://pins.test/pincode/411001', 'https://pins.test/pincode/null']);
  });
});

describe('fetchBankDetails', () => {
  it.each(['SBIN000001', 'SBIN1000001', 'SB1N0000001', 'SBIN0000001 ', 'SBIN0/../01', 'SBIN0000?01', ''])(
    'answers "%s" as not valid without a request',
    async (code) => {
      expect(await fetchBankDetails(code)).toEqual([IFSC_NOT_VALID]);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('appends a well-formed code to the service address', async () => {
    answer(200, { BANK: 'B', BRANCH: 'R' });
    expect(await fetchBankDetails('hdfc0000123')).toEqual(['B', 'R']);
    expect(requestedUrls()).toEqual([`${ifscApiBase()}hdfc0000123`]);
  });

  it.each([
    [404, 'Not Found', [IFSC_NOT_VALID]],
    [500, {}, 'Failed to load bank details'],
    [200, { BANK: 'B' }, /BRANCH/],
    [200, { BANK: 'B', BRANCH: 7 }, /BRANCH/],
  ])('status %i with %o', async (status, body, outcome) => {
    answer(status, body);
    const result = fetchBankDetails('SBIN0000001');
    if (Array.isArray(outcome)) await expect(result).resolves.toEqual(outcome);
    else await expect(result).rejects.toThrow(outcome);
  });
});

describe('getBankNames', () => {
  it.each([
    [200, { data: [{ 'Bank Name': 'A' }, { 'Bank Name': 'B' }] }, ['A', 'B']],
    [200, { data: [] }, []],
    [500, {}, 'Failed to get bank data. Status code: 500'],
    [200, { data: [{ name: 'A' }] }, /Bank Name/],
    [200, [], /not a JSON object/],
  ])('status %i with %o', async (status, body, outcome) => {
    answer(status, body);
    const result = getBankNames();
    if (Array.isArray(outcome)) await expect(result).resolves.toEqual(outcome);
    else await expect(result).rejects.toThrow(outcome);
  });

  it('calls the configured script with its deployment id', async () => {
    vi.stubEnv('VITE_BANK_NAMES_URL', 'https://scripts.test/s/');
    vi.stubEnv('VITE_BANK_NAMES_DEPLOYMENT_ID', 'AB/cd');
    answer(200, { data: [] });
    await getBankNames();
    expect(requestedUrls()).toEqual(['https://scripts.test/s/AB%2Fcd/exec']);
  });
});
