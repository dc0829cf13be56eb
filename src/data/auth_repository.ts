/** Sign-in, registration, demo sign-in, password reset and sign-out. */
import type { ApiClient } from '@/core/api/api_client';
import { ApiError } from '@/core/api/api_error';
import { keyHeader, RetryKeys } from '@/core/api/idempotency';
import { asMap, isJsonObject, textOf, valueAt } from '@/domain/models/json_read';

/** The calendar date as "YYYY-MM-DD" (the year padded to four digits), read from the date's own fields. */
export function isoDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

const present = (text: string | null): text is string => text !== null && text.trim() !== '';

/**
 * The session token of a sign-in answer: a top-level "token", else "session" as a text, else
 * "token" of the "session" object. An answer without a usable token is the error
 * "no_session" (status 500), never an empty session.
 */
export function sessionToken(answer: unknown): string {
  const top = asMap(answer);
  const token = textOf(valueAt(top, 'token'));
  if (present(token)) return token;
  const session = valueAt(top, 'session');
  if (typeof session === 'string' && present(session)) return session;
  if (isJsonObject(session)) {
    const inner = textOf(valueAt(session, 'token'));
    if (present(inner)) return inner;
  }
  throw new ApiError(500, 'no_session', 'The server answered without a session.');
}

export class AuthRepository {
  private readonly keys = new RetryKeys();

  constructor(readonly api: ApiClient) {}

  /** The session token; "wrong_login" for a bad pair. */
  async login(email: string, password: string): Promise<string> {
    return sessionToken(await this.api.post('/auth/login', { email: email.trim(), password }, { anonymous: true }));
  }

  async register(birthDate: Date, email: string, password: string): Promise<string> {
    const body = { email: email.trim(), password, birthDate: isoDate(birthDate), acceptTerms: true };
    // Sent again after no answer, the same registration gets the session the first one opened.
    const answer = await this.keys.run(JSON.stringify(body), (key) => this.api.post('/auth/register', body, { anonymous: true, headers: keyHeader(key) }));
    return sessionToken(answer);
  }

  /** Signs in as the demo account with that key. */
  async demo(key: string): Promise<string> {
    return sessionToken(await this.api.post('/auth/demo', { as: key }, { anonymous: true }));
  }

  /** Mails a reset code to the address. */
  async forgot(email: string): Promise<void> {
    await this.api.post('/auth/forgot', { email: email.trim() }, { anonymous: true });
  }

  /**
   * Sets a new password with a mailed code. The server then ends the account's sessions; a member
   * changing it while signed in (`signedIn`) sends the session along, and keeps that one.
   */
  async reset(code: string, email: string, password: string, options: { readonly signedIn?: boolean } = {}): Promise<void> {
    await this.api.post('/auth/reset', { email: email.trim(), code, password }, { anonymous: options.signedIn !== true });
  }

  /** Ends the session on the server; never fails on an `ApiError`, so signing out works offline. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout');
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    }
  }
}
