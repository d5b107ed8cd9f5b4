import { getJsonField } from '../../zerla/utils/json_field';
import { castToType } from '../../zerla/utils/values';
import { ApiCallType, ApiManager, type ApiCallResponse } from './api_manager';
import { bankNamesAddress, ifscApiBase, pinCodeApiBase } from './api_settings';

/** District and state of an Indian postal PIN code. */
export class CheckPinCodeCall {
  private constructor() {}

  /** Never fails: no answer gives status -1 and no body. */
  static call(pinCode?: number | null): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callName: 'CheckPinCode',
      callType: ApiCallType.GET,
      apiUrl: `${pinCodeApiBase()}pincode/${pinCode == null ? 'null' : String(pinCode)}`,
      headers: {},
      params: {},
    });
  }

  static district(response: unknown): string | null {
    return castToType(getJsonField(response, '$[:].PostOffice[0].District'), 'string');
  }

  static state(response: unknown): string | null {
    return castToType(getJsonField(response, '$[:].PostOffice[0].State'), 'string');
  }

  static status(response: unknown): string | null {
    return castToType(getJsonField(response, '$[:].Status'), 'string');
  }
}

export const IFSC_NOT_VALID = 'IFSC Not Valid';

/** Four letters, a zero, then six letters or digits. */
export const IFSC_PATTERN = /^[A-Za-z]{4}0[A-Za-z0-9]{6}$/;

function textField(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`The answer has no text under "${key}"`);
  return value;
}

function asObject(value: unknown): Record<string, unknown> {
  if (value == null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('The answer is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * Bank and branch name of an IFSC code: [bank, branch], or ["IFSC Not Valid"]
 * for a code the service does not know. A text that cannot be an IFSC code is
 * answered the same way without a request, so typed input never changes the
 * address beyond its last segment.
 */
export async function fetchBankDetails(ifscCode: string): Promise<string[]> {
  if (!IFSC_PATTERN.test(ifscCode)) return [IFSC_NOT_VALID];
  const response = await fetch(`${ifscApiBase()}${encodeURIComponent(ifscCode)}`);
  if (response.status === 200) {
    const json = asObject(await response.json());
    return [textField(json, 'BANK'), textField(json, 'BRANCH')];
  }
  if (response.status === 404) return [IFSC_NOT_VALID];
  throw new Error('Failed to load bank details');
}

/** The bank names of the bank-name script, in its order. */
export async function getBankNames(): Promise<string[]> {
  const address = bankNamesAddress();
  if (!address) throw new Error('The bank-name service is not configured (VITE_BANK_NAMES_DEPLOYMENT_ID).');
  const response = await fetch(address);
  if (response.status !== 200) throw new Error(`Failed to get bank data. Status code: ${response.status}`);
  const json = asObject(await response.json());
  const data = json.data;
  if (!Array.isArray(data)) throw new TypeError('The answer has no "data" list');
  return data.map((item) => textField(asObject(item), 'Bank Name'));
}
