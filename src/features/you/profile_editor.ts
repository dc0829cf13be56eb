/**
 * The profile editor's state and its saves, without a screen.
 *
 * Two kinds of change: adding and deleting a photo reach the server at once; the photo order, the
 * prompt answers, the interests and the basics stay pending until `save`, which sends them in one
 * ordered run and then publishes the fresh member record. The member record is the one the page
 * opened with; later changes of the session's record do not reach an open editor.
 */
import { meRepositoryProvider } from '@/core/providers/app_providers';
import { Controller, type StoreRef } from '@/core/providers/provider_graph';
import { sessionProvider } from '@/core/session/session_providers';
import type { Interest } from '@/domain/models/catalog';
import { Labels, type LabelTable } from '@/domain/models/labels';
import { Me, type MyPhoto } from '@/domain/models/me';
import type { PromptAnswer } from '@/domain/models/member';
import { photoPickerProvider, type PickedPhoto, setupActionsProvider } from '@/features/setup';
import type { TnIconName } from '@/components/tn_icons';

// ---- basics ----

export type TextBasicKey = 'work' | 'school';
export type ChoiceBasicKey = 'lookingFor' | 'drinking' | 'smoking';
export type BasicKey = TextBasicKey | 'heightCm' | ChoiceBasicKey;
/** A text, the height in centimetres, an option key, or null for a cleared field. */
export type BasicValue = string | number | null;

export const HEIGHT_MIN_CM = 120;
export const HEIGHT_MAX_CM = 230;
export const BASIC_TEXT_MAX = 60;

/** The rows of the "About you" group, in their order, with their titles, icons and option tables. */
export const BASIC_ROWS: readonly { readonly key: BasicKey; readonly title: string; readonly icon: TnIconName; readonly options?: LabelTable }[] = [
  { key: 'work', title: 'Work', icon: 'briefcase' },
  { key: 'school', title: 'School', icon: 'graduation-cap' },
  { key: 'heightCm', title: 'Height', icon: 'ruler' },
  { key: 'lookingFor', title: 'Looking for', icon: 'heart-handshake', options: Labels.lookingFor },
  { key: 'drinking', title: 'Drinking', icon: 'wine', options: Labels.drinking },
  { key: 'smoking', title: 'Smoking', icon: 'cigarette', options: Labels.smoking },
];

/** The saved value of a basic in the member record. */
export function savedBasic(me: Me, key: BasicKey): BasicValue {
  return me[key];
}

/** A height typed in the sheet: a whole number of centimetres within 120..230, else null (nothing is recorded). */
export function parseHeight(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= HEIGHT_MIN_CM && n <= HEIGHT_MAX_CM ? n : null;
}

/** What a basics row shows for its value: the text, "<n> cm" or the option's label, else "Add". */
export function basicValueText(key: BasicKey, value: BasicValue): string {
  if (value === null) return 'Add';
  if (key === 'heightCm') return `${value} cm`;
  const row = BASIC_ROWS.find((r) => r.key === key);
  if (row?.options) return Labels.of(row.options, String(value)) ?? 'Add';
  return String(value);
}

// ---- pending edits ----

/** The pending changes of the editor, built fresh whenever they are needed. */
export class ProfileEdits {
  constructor(
    readonly reordered: boolean,
    /** The prompt texts whose answers differ from the member record (or are new to it), in list order. */
    readonly changedPrompts: readonly string[],
    readonly interestsChanged: boolean,
    /** The pending basics in the order they were first edited. */
    readonly basics: ReadonlyMap<BasicKey, BasicValue>,
  ) {}

  static of(me: Me, state: EditorState): ProfileEdits {
    const reordered = state.photos.map((p) => p.id).join(',') !== state.savedOrder.join(',');
    const changedPrompts: string[] = [];
    for (const local of state.prompts) {
      const saved = me.prompts.find((p) => p.promptId === local.promptId);
      if (!saved || saved.answer !== local.answer) changedPrompts.push(local.prompt);
    }
    const savedIds = new Set(me.interests.map((i) => i.id));
    // The same interests in another order count as unchanged.
    const interestsChanged = state.interests.some((i) => !savedIds.has(i.id)) || state.interests.length !== me.interests.length;
    return new ProfileEdits(reordered, changedPrompts, interestsChanged, state.basics);
  }

  get dirty(): boolean {
    return this.reordered || this.changedPrompts.length > 0 || this.interestsChanged || this.basics.size > 0;
  }

  /** The leave dialog's sentence naming what will be lost; empty when nothing is pending. */
  get lostLine(): string {
    const parts = this.changedPrompts.map((prompt) => `your new answer to \u201C${prompt}\u201D`);
    if (this.reordered) parts.push('the new photo order');
    if (this.interestsChanged) parts.push('your new interests');
    if (this.basics.size > 0) parts.push(`your changes to ${[...this.basics.keys()].map(ProfileEdits.basicName).join(', ')}`);
    if (parts.length === 0) return '';
    const last = parts[parts.length - 1] ?? '';
    const joined = parts.length === 1 ? last : `${parts.slice(0, -1).join(', ')} and ${last}`;
    return `${joined.charAt(0).toUpperCase()}${joined.slice(1)} will be lost.`;
  }

  static basicName(key: BasicKey): string {
    if (key === 'heightCm') return 'height';
    if (key === 'lookingFor') return 'looking for';
    return key;
  }
}

// ---- the controller ----

export interface EditorState {
  /** The live photos in grid order (rejected ones are never here). */
  readonly photos: readonly MyPhoto[];
  /** The live photo ids in the order the server is known to hold. */
  readonly savedOrder: readonly string[];
  readonly prompts: readonly PromptAnswer[];
  readonly interests: readonly Interest[];
  readonly basics: ReadonlyMap<BasicKey, BasicValue>;
  /** Upload progress 0..1 while an upload runs, else null. */
  readonly progress: number | null;
  readonly saving: boolean;
}

/** What the editor needs of the member repository. */
export interface EditorMeApi {
  uploadPhoto(bytes: Uint8Array, fileName: string, progress: (fraction: number) => void): Promise<MyPhoto>;
  deletePhoto(photoId: string): Promise<void>;
  reorderPhotos(photoIds: readonly string[]): Promise<void>;
  putPrompts(answers: readonly PromptAnswer[]): Promise<void>;
  putInterests(interestIds: readonly string[]): Promise<void>;
}

/** Read on every use, never kept. */
export interface EditorDeps {
  me(): EditorMeApi;
  /** Sends the basics and publishes the member record the server answers with. */
  saveProfile(changes: Readonly<Record<string, unknown>>): Promise<void>;
  /** Reloads the member record into the session; never fails with a server's refusal. */
  refreshMe(): Promise<void>;
  /** One gallery photo, or null when the member cancels. */
  pickPhoto(): Promise<PickedPhoto | null>;
}

/** The editor's neighbours in the running app. */
export function editorDeps(ref: StoreRef): EditorDeps {
  return {
    me: () => ref.get(meRepositoryProvider),
    saveProfile: (changes) => ref.get(setupActionsProvider).saveProfile(changes),
    refreshMe: () => ref.get(sessionProvider).refreshMe(),
    pickPhoto: () => ref.get(photoPickerProvider)(),
  };
}

/** How a save ended: nothing was pending, everything reached the server, or another save is running. */
export type SaveOutcome = 'clean' | 'saved' | 'busy';

/**
 * One open editor. Disposed when its page goes: late answers then change nothing. Failures of the
 * server come back to the caller as the client's `ApiError` after the busy flags are cleared.
 */
export class ProfileEditor extends Controller<EditorState> {
  /** Rejected photos stay on the server in their place behind the live ones (see `_orderSent`). */

  constructor(
    ref: StoreRef,
    private readonly deps: EditorDeps,
    /** The member record as it was when the page opened. */
    readonly me: Me,
  ) {
    const live = Me.livePhotos(me);
    super(ref, {
      photos: live,
      savedOrder: live.map((p) => p.id),
      prompts: [...me.prompts],
      interests: [...me.interests],
      basics: new Map(),
      progress: null,
      saving: false,
    });
  }

  get edits(): ProfileEdits {
    return ProfileEdits.of(this.me, this.state);
  }

  private update(change: Partial<EditorState>): void {
    this.setState({ ...this.state, ...change });
  }

  // ---- photos ----

  /** Photo `dropped` and photo `target` exchange places; no request. */
  swap(dropped: string, target: string): void {
    const photos = [...this.state.photos];
    const a = photos.findIndex((p) => p.id === dropped);
    const b = photos.findIndex((p) => p.id === target);
    if (a < 0 || b < 0 || a === b) return;
    const first = photos[a];
    const second = photos[b];
    if (!first || !second) return;
    photos[a] = second;
    photos[b] = first;
    this.update({ photos });
  }

  /** The photo goes to the front, the others keep their order; no request. */
  makeFirst(photoId: string): void {
    const photo = this.state.photos.find((p) => p.id === photoId);
    if (!photo) return;
    this.update({ photos: [photo, ...this.state.photos.filter((p) => p.id !== photoId)] });
  }

  /** Picks a photo and uploads it at once; one upload at a time. */
  async addPhoto(): Promise<void> {
    if (this.state.progress !== null) return;
    const picked = await this.deps.pickPhoto();
    if (!picked || !this.mounted || this.state.progress !== null) return;
    this.update({ progress: 0 });
    try {
      const photo = await this.deps.me().uploadPhoto(picked.bytes, picked.name, (fraction) => {
        if (this.state.progress !== null) this.update({ progress: fraction });
      });
      // Into both lists, so a new photo never counts as a reorder.
      this.update({ photos: [...this.state.photos, photo], savedOrder: [...this.state.savedOrder, photo.id] });
    } finally {
      this.update({ progress: null });
    }
    // The You tab and the next editor read the member record: it must hold the new photo.
    await this.deps.refreshMe();
  }

  /** A photo may go only while another stays on the profile. */
  get canDelete(): boolean {
    return this.state.photos.length >= 2;
  }

  /** Deletes the photo on the server at once. */
  async deletePhoto(photoId: string): Promise<void> {
    await this.deps.me().deletePhoto(photoId);
    this.update({
      photos: this.state.photos.filter((p) => p.id !== photoId),
      savedOrder: this.state.savedOrder.filter((id) => id !== photoId),
    });
    // A record that still lists the photo would show it on the You tab and order it in the next editor.
    await this.deps.refreshMe();
  }

  // ---- prompts, interests, basics ----

  /** A non-blank answer replaces prompt `index`'s (trimmed); a blank or missing one changes nothing. */
  editPrompt(index: number, text: string | null): void {
    const current = this.state.prompts[index];
    const answer = text?.trim() ?? '';
    if (!current || answer === '') return;
    const prompts = [...this.state.prompts];
    prompts[index] = { promptId: current.promptId, prompt: current.prompt, answer };
    this.update({ prompts });
  }

  setInterests(interests: readonly Interest[]): void {
    this.update({ interests: [...interests] });
  }

  /** The value a basics row shows and its editor starts from: the pending one, else the saved one. */
  basic(key: BasicKey): BasicValue {
    return this.state.basics.has(key) ? (this.state.basics.get(key) ?? null) : savedBasic(this.me, key);
  }

  /** Records a basic; back at its saved value it is no longer pending. */
  setBasic(key: BasicKey, value: BasicValue): void {
    const basics = new Map(this.state.basics);
    if (value === savedBasic(this.me, key)) basics.delete(key);
    else basics.set(key, value);
    this.update({ basics });
  }

  /** A text sheet's answer: dismissed (null) changes nothing, empty clears the field. */
  setTextBasic(key: TextBasicKey, result: string | null): void {
    if (result === null) return;
    const text = result.trim();
    this.setBasic(key, text === '' ? null : text);
  }

  /** The height sheet's answer; only a whole number within 120..230 is recorded. */
  setHeight(result: string | null): void {
    const height = result === null ? null : parseHeight(result);
    if (height !== null) this.setBasic('heightCm', height);
  }

  // ---- saving ----

  /**
   * Sends what is pending in order (photo order, prompts, interests, basics), each step after the
   * one before, then publishes or reloads the member record. A refusal stops the run with every
   * edit kept; the steps before it have reached the server and are sent again on the next save.
   */
  async save(): Promise<SaveOutcome> {
    if (this.state.saving) return 'busy';
    const edits = this.edits;
    if (!edits.dirty) return 'clean';
    this.update({ saving: true });
    try {
      const me = this.deps.me();
      if (edits.reordered) await me.reorderPhotos(this._orderSent());
      if (edits.changedPrompts.length > 0) await me.putPrompts(this.state.prompts);
      if (edits.interestsChanged) await me.putInterests(this.state.interests.map((i) => i.id));
      if (edits.basics.size > 0) await this.deps.saveProfile(Object.fromEntries(this.state.basics));
      else await this.deps.refreshMe();
      return 'saved';
    } finally {
      this.update({ saving: false });
    }
  }

  /** The live photos in grid order; rejected ones are not the member's to order. */
  private _orderSent(): string[] {
    return this.state.photos.map((p) => p.id);
  }
}
