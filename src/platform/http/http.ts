/**
 * HTTP through the native side (Android), so the platform's network-security configuration pins the API's
 * roots and the WebView's fetch is never used. Bodies travel as standard Base64. The native side never
 * follows redirects and treats every status as an answer.
 */
export interface NativeHttpRequest {
  /** Chosen by the caller; `cancel(id)` stops this request. */
  id: string;
  method: string;
  url: string;
  /** Names and values, sent as given. */
  headers: Record<string, string>;
  /** Standard Base64 of the body, or null for none. */
  body: string | null;
  connectTimeoutMs: number;
  readTimeoutMs: number;
}

export interface NativeHttpHead {
  status: number;
  /** Repeated headers (set-cookie) as lists. */
  headers: Record<string, string | string[]>;
}

export interface NativeHttpAnswer extends NativeHttpHead {
  /** Standard Base64 of the whole body. */
  body: string;
}

/**
 * Failures carry a `code`: "cancelled" (the caller cancelled), "certificate" (the server's certificate was
 * refused by the pinning), anything else a failure without an answer.
 */
export interface NativeHttp {
  request(req: NativeHttpRequest): Promise<NativeHttpAnswer>;
  /** Sends the request and answers with the head; the body is then read with `read`. */
  open(req: NativeHttpRequest): Promise<NativeHttpHead>;
  /** The next chunk of an opened body (standard Base64), or null at its end. */
  read(id: string): Promise<string | null>;
  cancel(id: string): Promise<void>;
}
