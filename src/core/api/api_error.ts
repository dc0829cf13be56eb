/** The one failure type of every backend call, and the texts members see for it. */
import { isJsonObject, textOf, valueAt } from '@/domain/models/json_read';

export class ApiError extends Error {
  /** The HTTP status of the answer; 0 when no HTTP answer arrived. */
  readonly statusCode: number;
  /** The server's code, or "network", "no_session", "invalid_id", "bad_answer", or "http_" + status without one. */
  readonly code: string;
  /** The server's details object; empty when there is none. */
  readonly details: Readonly<Record<string, unknown>>;

  constructor(statusCode: number, code: string, message = '', details: Readonly<Record<string, unknown>> = {}) {
    super(message);
    // Keeps `instanceof ApiError` true whichever way the class is compiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.code = code;
    this.details = details;
  }

  /** A failure without an HTTP answer (status 0, code "network"). */
  static network(message: string): ApiError {
    return new ApiError(0, 'network', message);
  }

  /** A 2xx answer whose body is not the JSON its reader needs (an HTML page, no body where one is due). */
  static badAnswer(status: number): ApiError {
    return new ApiError(status, 'bad_answer', "Tandrel sent an answer the app can't read. Try again.");
  }

  /**
   * True when it is unknown whether the server acted: no answer came, or one the app can't read
   * (which may not have come from the server at all). Such a request may be sent again with its key.
   */
  get outcomeUnknown(): boolean {
    return this.statusCode === 0 || this.code === 'bad_answer';
  }

  /** The error of a non-2xx answer, read from its decoded body {"error": {"code", "message", "details"}}. */
  static fromResponse(status: number, value: unknown): ApiError {
    const error = isJsonObject(value) ? valueAt(value, 'error') : undefined;
    if (!isJsonObject(error)) return new ApiError(status, `http_${status}`, '', {});
    const details = valueAt(error, 'details');
    return new ApiError(
      status,
      textOf(valueAt(error, 'code')) ?? `http_${status}`,
      textOf(valueAt(error, 'message')) ?? '',
      isJsonObject(details) ? Object.fromEntries(Object.entries(details)) : {},
    );
  }

  /** The text shown to members. */
  get displayMessage(): string {
    if (this.message.trim() !== '') return this.message;
    if (this.statusCode === 0) return "Can't reach Tandrel. Check Wi-Fi or mobile data and try again.";
    if (this.statusCode < 500) return `Tandrel refused that (${this.code}). Try again.`;
    return `Tandrel had a problem on its side (error ${this.statusCode}). Try again in a minute.`;
  }

  override toString(): string {
    return `ApiError(${this.statusCode}, ${this.code}${this.message !== '' ? `: ${this.message}` : ''})`;
  }
}

/** The text members see for a failure that may or may not be an `ApiError`. */
export function failureMessage(error: unknown): string {
  return error instanceof ApiError ? error.displayMessage : "Can't reach Tandrel right now.";
}
