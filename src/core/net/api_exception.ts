import { isJsonMap, type JsonMap } from '../../platform/encoding';

/** Failure of an API call: the answer's status (0 when none came), error code, message and decoded body. */
export class ApiException extends Error {
  readonly status: number;
  readonly error: string;
  /** The decoded error answer (null when it was not JSON); for "offline" the transport failure behind it. */
  readonly body: unknown;

  constructor(status: number, error: string, message = '', body: unknown = null) {
    super(message);
    this.name = 'ApiException';
    this.status = status;
    this.error = error;
    this.body = body;
  }

  /** No answer came and no cached one could be served. */
  get offline(): boolean {
    return this.error === 'offline';
  }

  /** The server ended the device session. */
  get signedOut(): boolean {
    return (
      this.status === 401 &&
      (this.error === 'device_revoked' || this.error === 'device_wiped' || this.error === 'session_ended')
    );
  }

  override toString(): string {
    return `ApiException(${this.status} ${this.error}: ${this.message})`;
  }
}

/** The error code of an answer that is not the JSON its caller needs. */
export const BAD_REPLY = 'bad_reply';

/**
 * An answer came but cannot be used (no JSON, or not the shape the caller needs): an API failure with
 * the general error text, never mistaken for a lost connection.
 */
export function badReply(status = 200): ApiException {
  return new ApiException(status, BAD_REPLY, '');
}

/** The answer as a JSON map, or the "bad_reply" failure; for callers that need an object. */
export function expectMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw badReply();
  return value;
}
