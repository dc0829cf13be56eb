// The profile editor without a screen: what counts as pending, the leave sentence, and the ordered save run.
import { ApiError } from '@/core/api/api_error';
import { createAppStore, storeRefOf } from '@/core/providers/provider_graph';
import { Me, type MyPhoto } from '@/domain/models/me';

import { parseHeight, ProfileEditor, type EditorDeps } from './profile_editor';

/**
 * Named constants because the expected leave sentences quote the prompt texts.
 */
const PROMPT_A = 'My ideal Sunday';
const PROMPT_B = 'I geek out on';

/**
 * Builds a member with photoCount approved photos, p0 upwards, plus one rejected photo that the
 * editor is expected to leave out. The extra fields are spread last, so they override the profile
 * defaults. School and lookingFor have no saved value, which some cases below rely on.
 */
function member(photoCount = 3, extra: Record<string, unknown> = {}): Me {
  const photos = Array.from({ length: photoCount }, (_, i) => ({ id: `p${i}`, url: `/p${i}.png`, position: i, status: 'approved' }));
  return Me.fromJson({
    account: { id: 'u1' },
    profile: { firstName: 'Maya', work: 'Architect', heightCm: 170, drinking: 'sometimes', ...extra },
    photos: [...photos, { id: 'rej', url: '/rej.png', position: 9, status: 'rejected' }],
    prompts: [
      { promptId: 'a', prompt: PROMPT_A, answer: 'Late lunch' },
      { promptId: 'b', prompt: PROMPT_B, answer: 'Maps' },
    ],
    interests: [
      { id: 'i1', label: 'Hiking', group: 'Outdoors' },
      { id: 'i2', label: 'Jazz', group: 'Music' },
    ],
  });
}

/**
 * Wires an editor to fakes that write to one shared call log. Since the repository calls, the
 * basics save and the refresh all land in the same array, a test can check the order across them
 * and not just within one fake.
 */
function setup(me: Me = member()) {
  const calls: string[] = [];
  const api = {
    uploadPhoto: jest.fn(async (_b: Uint8Array, name: string, progress: (f: number) => void): Promise<MyPhoto> => {
      calls.push('upload');
      // One progress report midway, so a test can see a value between the starting 0 and the final
      // null.
      progress(0.5);
      // The id is built from the file name, so the default picker's x.png becomes new-x.png. The
      // photo comes back pending, yet it must still join the editor's list.
      return { id: `new-${name}`, url: `/${name}`, position: 9, status: 'pending', rejectReason: null };
    }),
    deletePhoto: jest.fn(async (id: string) => void calls.push(`delete ${id}`)),
    reorderPhotos: jest.fn(async (ids: readonly string[]) => void calls.push(`order ${ids.join(',')}`)),
    putPrompts: jest.fn(async (answers: readonly { answer: string }[]) => void calls.push(`prompts ${answers.map((a) => a.answer).join('|')}`)),
    putInterests: jest.fn(async (ids: readonly string[]) => void calls.push(`interests ${ids.join(',')}`)),
  };
  const deps: EditorDeps = {
    me: () => api,
    saveProfile: jest.fn(async (changes) => void calls.push(`profile ${JSON.stringify(changes)}`)),
    refreshMe: jest.fn(async () => void calls.push('refresh')),
    pickPhoto: jest.fn(async () => ({ bytes: new Uint8Array([1]), name: 'x.png' })),
  };
  const store = createAppStore();
  const editor = new ProfileEditor(storeRefOf(store), deps, me);
  return { editor, api, deps, calls, store };
}

/**
 * Photo ids in the order the editor currently shows them.
 */
const ids = (editor: ProfileEditor) => editor.state.photos.map((p) => p.id);
/**
 * Hiking and jazz match the member's saved interests, so choosing both is no change; chess is the
 * one that is new.
 */
const hiking = { id: 'i1', label: 'Hiking', group: 'Outdoors' };
const jazz = { id: 'i2', label: 'Jazz', group: 'Music' };
const chess = { id: 'i3', label: 'Chess', group: 'Games' };

describe('pending edits', () => {
  it('starts clean with the live photos only, and saving then sends nothing', async () => {
    const { editor, calls } = setup();
    expect(ids(editor)).toEqual(['p0', 'p1', 'p2']);
    expect(editor.edits.dirty).toBe(false);
    // A clean save skips even the refresh, as the empty log shows.
    await expect(editor.save()).resolves.toBe('clean');
    expect(calls).toEqual([]);
  });

  // Each case acts on a fresh editor, and the comma expressions run two edits in a row. Pending
  // state is judged against the saved values, so an edit that is undone leaves nothing behind. For
  // a text field, null means the sheet was dismissed, while blank text means clear it, which is no
  // change when nothing was saved.
  it.each([
    ['photos swapped and swapped back', (e: ProfileEditor) => (e.swap('p0', 'p1'), e.swap('p0', 'p1'))],
    ['a photo dropped on itself', (e: ProfileEditor) => e.swap('p1', 'p1')],
    ['a basic edited and edited back', (e: ProfileEditor) => (e.setTextBasic('work', 'Chef'), e.setTextBasic('work', ' Architect '))],
    ['the same interests in another order', (e: ProfileEditor) => e.setInterests([jazz, hiking])],
    ['work without a saved value set to empty', (e: ProfileEditor) => e.setTextBasic('school', '  ')],
    ['a dismissed text sheet', (e: ProfileEditor) => e.setTextBasic('work', null)],
    ['a blank prompt answer', (e: ProfileEditor) => e.editPrompt(0, '   ')],
    ['an answer unchanged once trimmed', (e: ProfileEditor) => e.editPrompt(0, ' Late lunch ')],
  ])('%s leaves the page clean', (_name, act) => {
    const { editor } = setup();
    act(editor);
    expect(editor.edits.dirty).toBe(false);
  });

  // The accepted range is 120 to 230 with both ends included, whole numbers only, and surrounding
  // spaces are ignored.
  it.each([
    ['119', null],
    ['231', null],
    ['abc', null],
    ['17.5', null],
    ['', null],
    ['120', 120],
    ['230', 230],
    [' 182 ', 182],
  ])('height %p is recorded as %p', (text, height) => {
    expect(parseHeight(text)).toBe(height);
    const { editor } = setup();
    editor.setHeight(text);
    // A rejected entry records nothing, so the saved 170 still shows.
    expect(editor.basic('heightCm')).toBe(height ?? 170);
  });

  it('clears a saved text with an empty answer, shown as "Add" and sent as null', async () => {
    const { editor, calls } = setup();
    editor.setTextBasic('work', '');
    expect(editor.basic('work')).toBeNull();
    // The key is present with a null value, which means clear this field; a missing key means it
    // was not edited.
    expect(editor.edits.basics).toEqual(new Map([['work', null]]));
    await editor.save();
    expect(calls).toEqual(['profile {"work":null}']);
  });

  // makeFirst moves one photo and shifts the rest, so p0,p1,p2 becomes p2,p0,p1. A swap then
  // trades only the two named photos, giving p1,p0,p2.
  it('makes a photo first keeping the others in order, and a swap exchanges two', () => {
    const { editor } = setup();
    editor.makeFirst('p2');
    expect(ids(editor)).toEqual(['p2', 'p0', 'p1']);
    editor.swap('p2', 'p1');
    expect(ids(editor)).toEqual(['p1', 'p0', 'p2']);
    expect(editor.edits.reordered).toBe(true);
  });

  it('names what will be lost', () => {
    const { editor } = setup();
    editor.editPrompt(1, 'Old maps');
    editor.swap('p0', 'p1');
    editor.setInterests([hiking]);
    // Three kinds of change are joined with a comma and a final "and"; the two-part case below
    // uses "and" alone.
    expect(editor.edits.lostLine).toBe(`Your new answer to \u201C${PROMPT_B}\u201D, the new photo order and your new interests will be lost.`);

    const other = setup().editor;
    other.editPrompt(0, 'Brunch');
    other.setHeight('180');
    expect(other.edits.lostLine).toBe(`Your new answer to \u201C${PROMPT_A}\u201D and your changes to height will be lost.`);
    other.setBasic('lookingFor', 'casual');
    other.setTextBasic('work', 'Chef');
    // Only the end of the sentence is matched: several edited basics share one phrase, listed by
    // their labels.
    expect(other.edits.lostLine).toMatch(/your changes to height, looking for, work will be lost\.$/);
  });
});

describe('photos', () => {
  // The swap comes first, so the shown and the saved order already differ when the upload ends.
  // Appending the new id to both keeps the swap pending without making the upload itself count as
  // a reorder.
  it('uploads at once with progress and appends the photo to both orders', async () => {
    const { editor, calls, store } = setup();
    editor.swap('p0', 'p1');
    const seen: (number | null)[] = [];
    const unsubscribe = store.sub(editor.stateAtom, () => seen.push(editor.state.progress));
    await editor.addPhoto();
    unsubscribe();
    // Checks that the values occurred, not their order or how often they were seen.
    expect(seen).toEqual(expect.arrayContaining([0, 0.5, null]));
    expect(ids(editor)).toEqual(['p1', 'p0', 'p2', 'new-x.png']);
    expect(editor.state.savedOrder).toEqual(['p0', 'p1', 'p2', 'new-x.png']);
    expect(editor.edits.reordered).toBe(true);
    await editor.save();
    // The record is reloaded after the upload; only the live photos are ordered.
    expect(calls).toEqual(['upload', 'refresh', 'order p1,p0,p2,new-x.png', 'refresh']);
  });

  // Both overrides apply to one call only: the first addPhoto gets no file, the second gets the
  // default file and fails in the upload. The error reaches the caller, and the progress is still
  // reset.
  it('does nothing when the picker is cancelled, and clears the progress after a refusal', async () => {
    const { editor, api, deps } = setup();
    (deps.pickPhoto as jest.Mock).mockResolvedValueOnce(null);
    await editor.addPhoto();
    expect(api.uploadPhoto).not.toHaveBeenCalled();
    api.uploadPhoto.mockRejectedValueOnce(new ApiError(413, 'too_large', 'That photo is too large.'));
    await expect(editor.addPhoto()).rejects.toThrow('That photo is too large.');
    expect(deps.refreshMe).not.toHaveBeenCalled();
    expect(editor.state.progress).toBeNull();
    expect(ids(editor)).toEqual(['p0', 'p1', 'p2']);
  });

  // The member also holds a rejected photo, yet canDelete turns false at one live photo, so the
  // rejected one does not count. Removing the id from both orders is what keeps the page clean
  // after the delete.
  it('deletes at once from both orders, and refuses to delete the last photo', async () => {
    const { editor, calls } = setup(member(2));
    expect(editor.canDelete).toBe(true);
    await editor.deletePhoto('p0');
    expect(ids(editor)).toEqual(['p1']);
    expect(editor.edits.dirty).toBe(false);
    expect(editor.canDelete).toBe(false);
    expect(calls).toEqual(['delete p0', 'refresh']);
  });
});

describe('saving', () => {
  // The edits are made in a different order from the expected calls, which shows that the run has
  // a fixed sequence: photo order, prompts, interests, basics. Prompts go out as the full list, so
  // the untouched Maps is sent beside the trimmed Brunch. No separate refresh is expected when
  // basics are saved; runs without basics end with one.
  it('runs every pending step in order, sends all prompts, and publishes through the basics save', async () => {
    const { editor, calls, deps } = setup();
    editor.setBasic('drinking', 'often');
    editor.setHeight('181');
    editor.setInterests([hiking, chess]);
    editor.editPrompt(0, '  Brunch  ');
    editor.makeFirst('p1');
    await expect(editor.save()).resolves.toBe('saved');
    expect(calls).toEqual(['order p1,p0,p2', 'prompts Brunch|Maps', 'interests i1,i3', 'profile {"drinking":"often","heightCm":181}']);
    expect(deps.refreshMe).not.toHaveBeenCalled();
    expect(editor.state.saving).toBe(false);
  });

  it('keeps every edit after a failing step and sends the earlier ones again', async () => {
    const { editor, api, calls } = setup();
    editor.swap('p0', 'p2');
    editor.editPrompt(1, 'Trains');
    editor.setInterests([chess]);
    // The one-time rejection replaces the logging fake, so the failed interests call leaves no
    // entry in the log.
    api.putInterests.mockRejectedValueOnce(new ApiError(400, 'too_many_interests', 'Pick at most 8 interests.'));
    await expect(editor.save()).rejects.toBeInstanceOf(ApiError);
    expect(calls).toEqual(['order p2,p1,p0', 'prompts Late lunch|Trains']);
    expect(editor.state.saving).toBe(false);
    expect(editor.edits.dirty).toBe(true);
    // Emptied in place, because the fakes keep writing to this same array.
    calls.length = 0;
    await editor.save();
    // The second run repeats the steps that had already succeeded, so sending the same order and
    // prompts twice must be harmless.
    expect(calls).toEqual(['order p2,p1,p0', 'prompts Late lunch|Trains', 'interests i3', 'refresh']);
  });

  it('ignores a second save while one runs', async () => {
    const { editor, api } = setup();
    editor.swap('p0', 'p1');
    let release: () => void = () => undefined;
    // The first save hangs in its photo order step until release is called, which leaves time for
    // a second save to arrive.
    api.reorderPhotos.mockImplementationOnce(() => new Promise<undefined>((r) => (release = () => r(undefined))));
    const first = editor.save();
    // The flag is already set before save is first awaited, so a quick second tap finds it.
    expect(editor.state.saving).toBe(true);
    await expect(editor.save()).resolves.toBe('busy');
    release();
    await expect(first).resolves.toBe('saved');
    // The call that answered busy sent nothing of its own and was not queued for later.
    expect(api.reorderPhotos).toHaveBeenCalledTimes(1);
  });
});
