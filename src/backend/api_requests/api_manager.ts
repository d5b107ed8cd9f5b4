// The small HTTP layer under the PIN code look-up: one shared manager that
// makes GET calls and never fails; a failed request gives status -1.

export const ApiCallType = { GET: 'GET' } as const;
export type ApiCallType = (typeof ApiCallType)[keyof typeof ApiCallType];

/** "ApiCallType." and the value's name. */
export const apiCallTypeText = (type: ApiCallType): string => `ApiCallType.${type}`;

export enum BodyType {
  NONE = 'NONE',
  JSON = 'JSON',
  TEXT = 'TEXT',
  X_WWW_FORM_URL_ENCODED = 'X_WWW_FORM_URL_ENCODED',
  MULTIPART = 'MULTIPART',
}

type Params = Record<string, unknown>;

function sameMap(a: Params, b: Params): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k, i) => k === kb[i] && a[k] === b[k]);
}

/** What one call was asked to do; filled by the manager for every call. */
export class ApiCallOptions {
  constructor(
    readonly callName: string,
    readonly callType: ApiCallType,
    readonly apiUrl: string,
    readonly headers: Params = {},
    readonly params: Params = {},
    readonly bodyType: BodyType | null = null,
    readonly body: string | null = null,
    readonly returnBody = true,
    readonly encodeBodyUtf8 = false,
    readonly decodeUtf8 = false,
    readonly alwaysAllowBody = false,
    readonly cache = false,
    readonly isStreamingApi = false,
  ) {}

  equals(other: ApiCallOptions): boolean {
    return (
      this.callName === other.callName &&
      apiCallTypeText(this.callType) === apiCallTypeText(other.callType) &&
      this.apiUrl === other.apiUrl &&
      sameMap(this.headers, other.headers) &&
      sameMap(this.params, other.params) &&
      this.bodyType === other.bodyType &&
      this.body === other.body &&
      this.returnBody === other.returnBody &&
      this.encodeBodyUtf8 === other.encodeBodyUtf8 &&
      this.decodeUtf8 === other.decodeUtf8 &&
      this.alwaysAllowBody === other.alwaysAllowBody &&
      this.cache === other.cache &&
      this.isStreamingApi === other.isStreamingApi
    );
  }
}

/** The outcome of one call: the decoded JSON body (null when the body is not JSON) and the status (-1: no answer). */
export class ApiCallResponse {
  constructor(
    readonly jsonBody: unknown,
    readonly statusCode: number,
    readonly headers: Record<string, string> = {},
  ) {}

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode < 300;
  }

  /** Keeps the status whatever it is; an error answer still carries its decoded body. */
  static async fromHttpResponse(response: Response): Promise<ApiCallResponse> {
    let jsonBody: unknown;
    try {
      jsonBody = JSON.parse(await response.text());
    } catch {
      // A body that is not JSON (an HTML error page, nothing at all) has no decoded form.
      jsonBody = null;
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key] = value;
    });
    return new ApiCallResponse(jsonBody, response.status, headers);
  }
}

/** Query parameters as "k=v&k2=v2", each key and value URI-component encoded, in map order. */
export function asQueryParams(params: Params): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

const toStringMap = (map: Params): Record<string, string> =>
  Object.fromEntries(Object.entries(map).map(([k, v]) => [String(k), String(v)]));

export class ApiManager {
  private static shared: ApiManager | undefined;
  static get instance(): ApiManager {
    return (ApiManager.shared ??= new ApiManager());
  }

  async urlRequest(apiUrl: string, headers: Params, params: Params): Promise<ApiCallResponse> {
    let url = apiUrl;
    if (Object.keys(params).length > 0) url += (url.includes('?') ? '&' : '?') + asQueryParams(params);
    const response = await fetch(new URL(url), { method: 'GET', headers: toStringMap(headers) });
    return ApiCallResponse.fromHttpResponse(response);
  }

  async makeApiCall(args: {
    callName: string;
    callType: ApiCallType;
    apiUrl: string;
    headers?: Params;
    params?: Params;
  }): Promise<ApiCallResponse> {
    const options = new ApiCallOptions(args.callName, args.callType, args.apiUrl, args.headers, args.params);
    const apiUrl = options.apiUrl.startsWith('http') ? options.apiUrl : `https://${options.apiUrl}`;
    try {
      return await this.urlRequest(apiUrl, options.headers, options.params);
    } catch (e) {
      console.log(`API call ${options.callName} failed: ${String(e)}`);
      return new ApiCallResponse(null, -1);
    }
  }
}
