/** An HTTP answer as the request functions hand it on: status, decoded body and addresses. */
export interface RawResponse {
  status: number;
  statusMessage: string | null;
  /** Decoded JSON, or the text when the body is not JSON; none for a handled failure. */
  body: unknown;
  /** The url the request was made with. */
  requestPath: string;
  /** The final address after redirects. */
  realUrl: string;
  headers: Record<string, string>;
}
