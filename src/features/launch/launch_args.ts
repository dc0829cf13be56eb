/** What the launch pages hand one another through the router's extras. */

/** The extra of "/sign-in": built by the reset page (password just changed) and by the create-account page. */
export interface SignInArgs {
  readonly email: string | null;
  readonly passwordChanged: boolean;
}

/** The extra of "/reset": the address the code went to and when it was asked for. */
export interface ResetArgs {
  readonly email: string;
  readonly sentAt: Date;
}

/** The extra of "/under-age": the birth date that was refused and the age it gives (negative for a future date). */
export interface UnderAgeInfo {
  readonly birthDate: Date;
  readonly age: number;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isDate = (v: unknown): v is Date => v instanceof Date && !Number.isNaN(v.getTime());

export function isSignInArgs(v: unknown): v is SignInArgs {
  return isObject(v) && typeof v.passwordChanged === 'boolean' && (v.email === null || typeof v.email === 'string');
}

export function isResetArgs(v: unknown): v is ResetArgs {
  return isObject(v) && typeof v.email === 'string' && isDate(v.sentAt);
}

export function isUnderAgeInfo(v: unknown): v is UnderAgeInfo {
  return isObject(v) && isDate(v.birthDate) && typeof v.age === 'number';
}

/** The create-account page's email-taken mode is on only for the extra true. */
export const isTrue = (v: unknown): v is true => v === true;

/** The forgot page's extra: the email to prefill. */
export const isText = (v: unknown): v is string => typeof v === 'string';
