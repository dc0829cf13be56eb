/** The decisions of the set-up pages that need no screen: labels, orders, selections and notes. */
import type { Area, Interest, PromptItem } from '@/domain/models/catalog';
import type { MyPhoto } from '@/domain/models/me';
import type { PromptAnswer } from '@/domain/models/member';
import { hasBidiControl } from '@/domain/models/names';

// ---- about you ----

export const NAME_DIRECTION_TEXT = 'That name holds a hidden character that changes the direction of text. Type it again without pasting.';

/** The line under the first-name field, or null when the typed name can be saved. */
export function firstNameProblem(name: string): string | null {
  return hasBidiControl(name) ? NAME_DIRECTION_TEXT : null;
}

// ---- photos ----

export const MIN_PHOTOS = 2;
export const MAX_PHOTOS = 6;

/** "Continue · 1 photo" for one photo, else the count with the plural (also for none). */
export function photosContinueLabel(count: number): string {
  return count === 1 ? 'Continue · 1 photo' : `Continue · ${count} photos`;
}

/**
 * The ids after photo `moved` was dropped on photo `target`: it takes the target's index, so it
 * lands after the target when it came from before it and before the target otherwise. Null when
 * nothing changes (either is missing, or it was dropped on itself).
 */
export function movedPhotoIds(ids: readonly string[], moved: string, target: string): string[] | null {
  const from = ids.indexOf(moved);
  const to = ids.indexOf(target);
  if (from < 0 || to < 0 || from === to) return null;
  const next = ids.filter((id) => id !== moved);
  next.splice(to, 0, moved);
  return next;
}

// ---- prompts ----

export const PROMPTS_NEEDED = 3;
export const PROMPT_ANSWER_MAX = 150;

/** The prompts button: "Continue" with exactly three answers, else what is still missing. */
export function promptsButtonLabel(answered: number): string {
  switch (PROMPTS_NEEDED - answered) {
    case 0:
      return 'Continue';
    case 1:
      return 'Answer the third prompt';
    case 2:
      return 'Answer 2 more prompts';
    default:
      return 'Answer 3 prompts';
  }
}

/**
 * Every catalogue prompt once: the answered ones first, then the rest, each in catalogue order.
 * Answers whose prompt has left the catalogue follow the answered ones, in the answers' order:
 * they still count towards the three, so they must be listed for the member to clear them.
 */
export function promptRows(catalog: readonly PromptItem[], answers: ReadonlyMap<string, PromptAnswer>): PromptItem[] {
  const listed = new Set(catalog.map((p) => p.id));
  const retired = [...answers.values()]
    .filter((a) => !listed.has(a.promptId))
    .map((a) => ({ id: a.promptId, text: a.prompt.trim() !== '' ? a.prompt : RETIRED_PROMPT_TEXT }));
  return [...catalog.filter((p) => answers.has(p.id)), ...retired, ...catalog.filter((p) => !answers.has(p.id))];
}

/** The title of an answer whose prompt is gone from the catalogue and whose text did not come with it. */
export const RETIRED_PROMPT_TEXT = 'A prompt we no longer offer';

/** The prompt the main button opens: the highlighted one when it is listed, else the first without an answer. */
export function nextPrompt(catalog: readonly PromptItem[], answers: ReadonlyMap<string, PromptAnswer>, highlighted: string | null): PromptItem | null {
  return catalog.find((p) => p.id === highlighted) ?? catalog.find((p) => !answers.has(p.id)) ?? null;
}

/**
 * The answers after the sheet returned `text` for `prompt`: a text that is blank once trimmed
 * clears the answer; otherwise the trimmed text replaces the answer in place, or goes last.
 */
export function withAnswer(answers: ReadonlyMap<string, PromptAnswer>, prompt: PromptItem, text: string): Map<string, PromptAnswer> {
  const next = new Map(answers);
  const trimmed = text.trim();
  if (trimmed === '') next.delete(prompt.id);
  else next.set(prompt.id, { promptId: prompt.id, prompt: prompt.text, answer: trimmed });
  return next;
}

// ---- interests ----

export const MAX_INTERESTS = 8;

export interface InterestGroup {
  readonly name: string;
  readonly items: readonly Interest[];
}

/**
 * The interests whose label contains the query (trimmed, any case), grouped by their group: the
 * groups in order of first appearance, the interests in catalogue order.
 */
export function interestGroups(catalog: readonly Interest[], query: string): InterestGroup[] {
  const q = query.trim().toLowerCase();
  const kept = q === '' ? catalog : catalog.filter((i) => i.label.toLowerCase().includes(q));
  const groups = new Map<string, Interest[]>();
  for (const interest of kept) {
    const items = groups.get(interest.group);
    if (items) items.push(interest);
    else groups.set(interest.group, [interest]);
  }
  return [...groups].map(([name, items]) => ({ name, items }));
}

const interestKey = (pick: string | { readonly id: string }): string => (typeof pick === 'string' ? pick : pick.id);

/**
 * The picks (ids or interests) after a tap on `item`: every pick with its id comes off, else it goes
 * last; null when the tap would pick a ninth (nothing changes, the page says why).
 */
export function toggledInterest<T extends string | { readonly id: string }>(picked: readonly T[], item: T): T[] | null {
  const id = interestKey(item);
  if (picked.some((p) => interestKey(p) === id)) return picked.filter((p) => interestKey(p) !== id);
  if (picked.length >= MAX_INTERESTS) return null;
  return [...picked, item];
}

// ---- basics ----

export interface BasicsValues {
  readonly heightCm: number | null;
  readonly work: string | null;
  readonly school: string | null;
  readonly lookingFor: string | null;
  readonly drinking: string | null;
  readonly smoking: string | null;
}

/** Only the facts that have a value, in their fixed order. */
export function basicsChanges(values: BasicsValues): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const key of ['heightCm', 'work', 'school', 'lookingFor', 'drinking', 'smoking'] as const) {
    const value = values[key];
    if (value !== null) out[key] = value;
  }
  return out;
}

/** A text sheet's answer as stored: trimmed, or none when blank. */
export function basicsText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

// ---- area ----

/** The area tapped last, else the member's own, else the first of the list; null for an empty list. */
export function selectedArea(areas: readonly Area[], tapped: string | null, memberAreaId: string | null): Area | null {
  const wanted = tapped ?? memberAreaId;
  return areas.find((a) => a.id === wanted) ?? areas[0] ?? null;
}

// ---- ready ----

/** The ready page's subtitle: where people will see the member, and how the photo review stands. */
export function readySubtitle(areaName: string | null, photos: readonly Pick<MyPhoto, 'status'>[]): string {
  const pending = photos.filter((p) => p.status === 'pending').length;
  const notes: string[] = [];
  if (photos[0]?.status === 'approved') notes.push('Your first photo is live');
  if (pending > 0) notes.push(`${pending} more appear${pending === 1 ? 's' : ''} once a person approves them`);
  const where = areaName ? `near ${areaName}` : 'near you';
  return `Exactly what people ${where} will see.${notes.length > 0 ? ` ${notes.join('; ')}.` : ''}`;
}
