/** The launch pages' local checks and the texts they show; none of these reach the server. */
import { ApiError } from '@/core/api/api_error';

// ---- sign-in ----

export const SIGN_IN_EMPTY = 'Type the email and password you joined Tandrel with.';

/** The line under the password field after a refused sign-in. */
export function signInErrorText(error: ApiError, trimmedEmail: string): string {
  if (error.code === 'wrong_login' || error.statusCode === 401) {
    return `That password doesn't match ${trimmedEmail}. Check caps lock, or reset it below.`;
  }
  return error.displayMessage;
}

// ---- forgot and reset ----

export const FORGOT_NO_AT = 'Type the email you joined Tandrel with.';
export const CODE_LENGTH = 6;
export const CODE_INCOMPLETE = 'Type all 6 digits from the email.';
export const MIN_PASSWORD = 8;

/** "At least 8 characters. 5 used." (lengths in UTF-16 code units, as typed). */
export const passwordHelp = (password: string) => `At least ${MIN_PASSWORD} characters. ${password.length} used.`;

/** Where the code went: the address, or "your email" when the page was opened without one (a link or a reload). */
export const sentTo = (email: string) => (email.trim() !== '' ? email.trim() : 'your email');
export const wrongCodeText = (code: string) => `${code} isn't the code we sent. Check the newest email from Tandrel, or send a new code.`;

/** What is wrong with a reset before it is sent: the code is judged first, and only one error is set. */
export function resetProblem(code: string, password: string): { readonly code: string } | { readonly password: string } | null {
  if (code.length !== CODE_LENGTH) return { code: CODE_INCOMPLETE };
  if (password.length < MIN_PASSWORD) return { password: passwordHelp(password) };
  return null;
}

// ---- account creation ----

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const looksLikeEmail = (trimmed: string) => EMAIL_PATTERN.test(trimmed);
export const notAnEmailText = (trimmed: string) => `${trimmed} doesn't look like an email address.`;
export const emailTakenText = (email: string) => `${email} already has a Tandrel account. Sign in, or reset the password.`;

/**
 * The birth date typed so far, or null: day and year must be whole numbers, a month chosen, the
 * year 1900 or later and the day 1 or more, and the day must exist in that month (no 31 April).
 */
export function birthDateOf(dayText: string, month: number | null, yearText: string): Date | null {
  if (month === null || !/^\d+$/.test(dayText) || !/^\d+$/.test(yearText)) return null;
  const day = Number(dayText);
  const year = Number(yearText);
  if (year < 1900 || day < 1) return null;
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getFullYear() === year ? date : null;
}

export const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

export function ageLine(age: number | null): string {
  const tail = "Your birth date can't be changed later, so check it now.";
  return age === null ? tail : `You're ${age}. ${tail}`;
}

export const ADULT_AGE = 18;
