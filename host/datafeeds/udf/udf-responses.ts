/** The data server's own response records carry their status in `s`. */
export interface UdfOkResponse {
  s: 'ok';
}

export interface UdfErrorResponse {
  s: 'error';
  errmsg: string;
}

export type UdfResponse = UdfOkResponse | UdfErrorResponse;

/** One quote: the symbol name `n` and its values `v`, or an error for that symbol. */
export type QuoteData =
  | { s: 'ok'; n: string; v: Record<string, string | number | undefined> }
  | { s: 'error'; n: string; v: Record<string, never> };

export interface UdfQuotesResponse extends UdfOkResponse {
  d: QuoteData[];
}
