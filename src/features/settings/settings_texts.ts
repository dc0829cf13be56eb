/** The texts of the settings pages that depend on the member, the configuration or a date. */
import { TnFormat } from '@/core/utils/tn_format';
import type { AccountBlock } from '@/core/session/session_state';
import type { BlockedMember } from '@/domain/models/account';
import { AppConfig } from '@/domain/models/config';
import { Me } from '@/domain/models/me';
import { pronounsFor } from '@/core/utils/pronouns';

/** "d MMM y" ("5 Mar 1996"). */
export function dayMonthYear(t: Date): string {
  return `${TnFormat.dayMonth(t)} ${t.getFullYear()}`;
}

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

// ---- settings root ----

export const SHOW_ME_LABELS = { men: 'Men', women: 'Women', everyone: 'Everyone' } as const;
export type ShowMe = keyof typeof SHOW_ME_LABELS;

/** "men", "women" or "everyone": anything else counts as everyone. */
export function showMeOf(value: string | null | undefined): ShowMe {
  return value === 'men' || value === 'women' ? value : 'everyone';
}

/** The Discovery row's value: "Up to 25 km · Everyone". */
export function discoveryValue(me: Me): string {
  return `Up to ${me.maxDistanceKm} km · ${SHOW_ME_LABELS[showMeOf(me.showMe)]}`;
}

export const THEME_LABELS = { system: 'Same as phone', light: 'Light', dark: 'Dark' } as const;

/** The sign-out question's body; without a record, 0 coins and "your email". */
export function signOutBody(me: Me | null): string {
  return `Your matches, chats and ${me?.balances.coins ?? 0} coins stay saved. Sign in again with ${me?.email ?? 'your email'}.`;
}

/** The count of blocked members for a row's value: none while loading, failed or empty. */
export function blockedCountValue(blocks: readonly BlockedMember[] | null): string | undefined {
  return blocks !== null && blocks.length > 0 ? String(blocks.length) : undefined;
}

// ---- preference pages ----

/** The "New matches" subtitle, naming the newest match when there is one. */
export function newMatchesSubtitle(firstName: string | null): string {
  return firstName !== null && firstName !== '' ? `When it's mutual, like with ${firstName}.` : "When it's mutual.";
}

export function messagesSubtitle(matchCount: number | null): string {
  return matchCount === null ? 'New messages from your matches.' : `New messages from your ${matchCount} matches.`;
}

/** The line under a blocked member's name; empty when nothing is known. */
export function blockedSubline(b: BlockedMember, showMe: string | null | undefined): string {
  const p = pronounsFor(showMe);
  const parts: string[] = [];
  if (b.blockedAt !== null) parts.push(`Blocked ${TnFormat.shortDay(b.blockedAt)}`);
  if (b.reported) parts.push(`you reported ${p.object}`);
  else if (b.context === 'profile' || b.context === 'card') parts.push(`from ${p.possessive} profile`);
  else if (b.context === 'chat') parts.push('from your chat');
  else if (b.context === 'call') parts.push('from a call');
  if (b.gone) parts.push('account removed');
  return parts.join(' · ');
}

export function unblockBody(b: BlockedMember, showMe: string | null | undefined): string {
  const p = pronounsFor(showMe);
  return `${b.firstName} can see you in Discover again, and you can see ${p.object}. Your old match and messages don't come back.`;
}

// ---- account pages ----

export function passwordValue(me: Me): string {
  return me.passwordChangedAt !== null ? `Changed ${TnFormat.dayMonth(me.passwordChangedAt)}` : 'Change';
}

export function pauseBody(me: Me): string {
  return `You'll leave Discover right away. Your ${me.matchCount ?? 'open'} matches and chats stay, and you can still message them. Unpause any time here.`;
}

export const DELETE_REASONS = {
  met_someone: 'I met someone',
  break: 'Taking a break',
  few_people: 'Not enough people nearby',
  other: 'Something else',
} as const;
export type DeleteReason = keyof typeof DELETE_REASONS;

/** True only for the word DELETE in capitals, blanks around it allowed. */
export function deleteConfirmed(text: string): boolean {
  return text.trim() === 'DELETE';
}

/** The four lines of what a deletion removes. */
export function removedLines(me: Me | null): string[] {
  // Counted as the editor counts them: a refused photo is not on the profile.
  const photos = me ? Me.livePhotos(me).length : 0;
  const prompts = me?.prompts.length ?? 0;
  const coins = me?.balances.coins ?? 0;
  const superLikes = me?.balances.superLikes ?? 0;
  const boosts = me?.balances.boosts ?? 0;
  return [
    `Your profile, ${photos} ${plural(photos, 'photo', 'photos')} and ${prompts} ${plural(prompts, 'prompt', 'prompts')}`,
    `${me?.matchCount ?? 'Your'} matches and every message in them`,
    `${TnFormat.count(coins)} coins, ${superLikes} super ${plural(superLikes, 'like', 'likes')} and ${boosts} ${plural(boosts, 'boost', 'boosts')}, with no refund`,
    'Your likes, gifts, calls and notifications',
  ];
}

export interface ClosedTexts {
  readonly banned: boolean;
  readonly title: string;
  readonly body: string;
}

/** " for spam" from "Spam.", or nothing without a reason. */
export function reasonPart(reason: string): string {
  const r = reason.trim();
  if (r === '') return '';
  const lowered = r.charAt(0).toLowerCase() + r.slice(1);
  return ` for ${lowered.endsWith('.') ? lowered.slice(0, -1) : lowered}`;
}

/** The account-closed page's title and body; no block counts as a suspension without reason or end. */
export function closedTexts(block: AccountBlock | null): ClosedTexts {
  const banned = block?.banned ?? false;
  const reason = reasonPart(block?.reason ?? '');
  const until = block?.until ?? null;
  if (banned) {
    return {
      banned,
      title: 'Your account is banned',
      body: `Our team banned this account${reason}. Your profile is hidden for good, and this email can't sign up again. If you think we got it wrong, appeal within 30 days.`,
    };
  }
  return {
    banned,
    title: until !== null ? `Account suspended until ${TnFormat.dayMonth(until)}` : 'Your account is suspended',
    body: `Our team suspended this account${reason}. You're hidden from everyone and can't sign in${
      until !== null ? ` until ${TnFormat.shortDay(until)} at ${TnFormat.clock(until)}` : ' for now'
    }.`,
  };
}

/** Where "Appeal this decision" leads: a mail to support, else the community rules, else nowhere. */
export function appealLink(config: AppConfig, email: string | null): string | null {
  const support = config.supportEmail?.trim() ?? '';
  if (support !== '') return `mailto:${support}?subject=${encodeURIComponent(`Appeal for ${email ?? 'my account'}`)}`;
  return config.communityUrl;
}

// ---- help pages ----

export function safetyHeader(config: AppConfig): string {
  const look = AppConfig.firstLookLabel(config);
  const photos = config.reviewBeforeShowing ? 'checked before anyone sees it' : 'checked by our team after it goes live';
  return `Our team looks at every report within ${look}. Every new photo is ${photos}.`;
}

export function likesRefreshAnswer(config: AppConfig): string {
  return `You get ${config.freeLikesPerDay} free likes a day. They refresh every day at ${AppConfig.resetLabel(config)}, whether you used them or not.`;
}

export function stillStuckText(config: AppConfig): string {
  const address = config.supportEmail?.trim() ? config.supportEmail.trim() : 'our support team';
  return `Write to ${address}. A person answers within ${AppConfig.firstLookLabel(config)}, and we never ask for your password.`;
}

export const SUPPORT_TOPICS = ['Account', 'Purchases', 'Safety', 'Something else'] as const;
export const SUPPORT_INVALID = 'Add your email and a few words about what happened.';

/** The support form's own check: an address with "@" and a message of at least 10 characters. */
export function supportInvalid(email: string, message: string): boolean {
  return !email.trim().includes('@') || message.trim().length < 10;
}
