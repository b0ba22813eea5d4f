import type { UdfErrorResponse, UdfResponse } from './udf-responses';

export type RequestParams = Record<string, string | number | string[]>;

export interface IRequester {
  /** For the server's own response records the answer is the expected record or an error record. */
  sendRequest<T extends UdfResponse>(
    datafeedUrl: string,
    urlPath: string,
    params?: RequestParams,
  ): Promise<T | UdfErrorResponse>;
  sendRequest<T>(datafeedUrl: string, urlPath: string, params?: RequestParams): Promise<T>;
}

/** GET of `<datafeedUrl>/<urlPath>?<params>`, the body read as JSON; list parameters are sent comma-joined. */
export class Requester implements IRequester {
  public async sendRequest<T>(datafeedUrl: string, urlPath: string, params?: RequestParams): Promise<T> {
    const query = new URLSearchParams();
    for (const [name, value] of Object.entries(params ?? {})) {
      query.append(name, Array.isArray(value) ? value.join(',') : String(value));
    }
    const search = query.toString();
    const response = await fetch(`${datafeedUrl}/${urlPath}${search ? '?' + search : ''}`);
    if (!response.ok) throw new Error(`Request ${urlPath} failed: ${response.status}`);
    return (await response.json()) as T;
  }
}
