/**
 * The member's own-profile editor. Photos are added and deleted on the server at once; the photo
 * order, prompt answers, interests and basics wait for "Save changes", and leaving with any of them
 * pending asks first, naming what would be lost.
 */
import { useNavigation } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TnBadge } from '@/components/tn_bars';
import { TnButton } from '@/components/tn_button';
import { TnCapsLabel } from '@/components/tn_choice';
import { TnDialog, TnSheet, TnToast, TOAST_ICON_CHECK } from '@/components/tn_overlays';
import { TnFootnote, TnListPage } from '@/components/tn_page';
import { TnGroupCard, TnListRow } from '@/components/tn_rows';
import { storeRefOf } from '@/core/providers/provider_graph';
import { browserBack } from '@/core/router/browser_back';
import { useAppRouter } from '@/core/router/router';
import { meProvider } from '@/core/session/session_providers';
import { useMounted } from '@/core/utils/use_mounted';
import type { Me } from '@/domain/models/me';
import { type GridPhoto, MAX_INTERESTS, MAX_PHOTOS, PhotoGrid, showPromptAnswerSheet, toastApiError } from '@/features/setup';

import { showChoiceSheet } from './choice_sheet';
import { showInterestsSheet, showTextEditSheet } from './edit_sheets';
import { BASIC_ROWS, BASIC_TEXT_MAX, basicValueText, editorDeps, ProfileEditor, ProfileEdits, type BasicKey } from './profile_editor';

/**
 * `prompts` is a list walked round by row index: with three names, the fourth prompt row (index 3)
 * takes 3 % 3 = 0 and shows 'sun' again.
 */
const Icons = {
  prompts: ['sun', 'sparkles', 'book-open'],
  interests: 'heart',
  makeFirst: 'arrow-up-to-line',
  delete: 'trash-2',
  info: 'info',
  leave: 'undo-2',
} as const;

/** Width to height of a photo cell. */
const PHOTO_ASPECT = 0.82;

/**
 * Only decides whether there is a member to edit. The hooks that need a `Me` live in `Editor`,
 * since this component can return early and hooks may not come after a conditional return.
 */
export function EditProfilePage(): React.JSX.Element {
  const store = useStore();
  const router = useAppRouter();
  // Read once: later changes of the session's record do not reach an open editor.
  const [me] = useState(() => store.get(meProvider));
  // Without a member record the page is just its title and a way back. `pop()` answers false when
  // there is nothing to pop, and then the You tab opens instead.
  if (!me) return <TnListPage title="Edit profile" onBack={() => router.pop() || router.go('/you')} />;
  return <Editor me={me} />;
}

/**
 * The answers with which the sheet of one photo closes; `manage` turns each into its action.
 */
type PhotoChoice = 'first' | 'delete';

type Mounted = ReturnType<typeof useMounted>;

/**
 * Joins one `ProfileEditor` to the page. The three hooks below change or leave through that same
 * editor, and its state atom brings the result back as a new render.
 */
function Editor({ me }: { readonly me: Me }): React.JSX.Element {
  const store = useStore();
  const mounted = useMounted();
  // The initialiser form keeps one editor across renders. Building it in the body would start a
  // new one on each render, and the pending edits would be lost with the old one.
  const [editor] = useState(() => {
    const ref = storeRefOf(store);
    return new ProfileEditor(ref, editorDeps(ref), me);
  });
  // The editor belongs to this component, so it is disposed when the component unmounts.
  useEffect(() => () => editor.dispose(), [editor]);
  // This subscription redraws the page after an edit. The basics are read through `editor.basic`
  // during the render, so their rows depend on it too.
  const state = useAtomValue(editor.stateAtom);
  // Worked out afresh from the opening record and the current state on each render, so there is no
  // separate "changed" flag to keep in step.
  const edits = ProfileEdits.of(me, state);

  const { leave, back } = useLeaveGuard(editor, mounted);
  const photos = usePhotoActions(editor, mounted);
  const details = useDetailEdits(editor, mounted);

  // A thrown error shows a toast and leaves the page open. 'busy' does nothing, so a tap during a
  // running save cannot close the page. Any other outcome leaves, but only 'saved' announces a
  // saved profile.
  const save = async () => {
    let outcome;
    try {
      outcome = await editor.save();
    } catch (e) {
      toastApiError(e);
      return;
    }
    // The page may have gone while the server answered; calling `leave()` then would pop whichever
    // page is on top now.
    if (outcome === 'busy' || !mounted.current) return;
    if (outcome === 'saved') TnToast.show('Profile saved. People see the changes on their next card.', { icon: TOAST_ICON_CHECK });
    // Goes through `leave`, not `back`, so a finished save does not bring up the question about
    // pending edits.
    leave();
  };

  return (
    <TnListPage
      title="Edit profile"
      onBack={() => void back()}
      testID="edit-profile-page"
      bottom={[<TnButton key="save" label="Save changes" expand loading={state.saving} onTap={() => void save()} />]}
    >
      <PhotosSection
        state={state}
        onAdd={() => void photos.add()}
        onManage={(photo, number) => void photos.manage(photo, number)}
        onMove={(dropped, target) => editor.swap(dropped.id, target.id)}
      />
      <View style={styles.groupGap} />
      <PromptsSection prompts={state.prompts} changedPrompts={edits.changedPrompts} onEdit={(i) => void details.editPrompt(i)} />
      <View style={styles.groupGap} />
      <AboutSection
        valueOf={(key) => basicValueText(key, editor.basic(key))}
        interests={state.interests.length}
        onEditBasic={(key, title) => void details.editBasic(key, title)}
        onEditInterests={() => void details.editInterests()}
      />
    </TnListPage>
  );
}

/**
 * Leaving the editor: our own pop goes through, every other back action (the page's, the
 * navigation's, the browser's) asks first while edits are pending.
 */
function useLeaveGuard(editor: ProfileEditor, mounted: Mounted): { readonly leave: () => void; readonly back: () => Promise<void> } {
  const router = useAppRouter();
  const navigation = useNavigation();

  // Our own pop passes the guard below; every other back action asks first.
  const leaving = useRef(false);
  // The flag has to be set before the pop, because the pop itself raises `beforeRemove` and the
  // listener reads the flag there. A ref is used since its new value is readable at once, without
  // waiting for a render.
  const leave = () => {
    leaving.current = true;
    // Opened from a link with nothing below it: the You tab is where the editor belongs.
    if (!router.pop()) router.go('/you');
  };

  // The question is asked once at a time: the browser's back button stays usable while it shows.
  const asking = useRef(false);
  // Reads `editor.edits` at the moment of the back action, not the value of the last render, so an
  // edit made just before still counts. With nothing pending it leaves at once.
  const back = async () => {
    const pending = editor.edits;
    if (!pending.dirty) {
      leave();
      return;
    }
    if (asking.current) return;
    // Set before the await, so a second back action arriving while the dialog is open ends at the
    // check above instead of stacking another dialog.
    asking.current = true;
    const discard = await TnDialog.confirm({
      title: 'Leave without saving?',
      body: pending.lostLine,
      confirmLabel: 'Discard changes',
      confirmVariant: 'danger',
      icon: Icons.leave,
      tone: 'brand',
      cancelLabel: 'Keep editing',
    });
    // Cleared whatever the answer was: after "Keep editing" the next back action must be able to
    // ask again.
    asking.current = false;
    // The dialog can outlast the page, for example when a session end replaces the stack. Leaving
    // then would act on a different page.
    if (discard && mounted.current) leave();
  };
  // The navigation listener is registered once per `navigation` object and would otherwise keep
  // calling the `back` of an old render. The ref, refilled after each render, leads it to the
  // latest one.
  const backRef = useRef(back);
  useEffect(() => {
    backRef.current = back;
  });

  // The browser's back button is no back action to the navigation: it is held here instead.
  browserBack.useHeldBack(
    () => !leaving.current && editor.edits.dirty,
    () => void backRef.current(),
  );

  // `addListener` returns its own unsubscribe function, which the effect hands to React as the
  // cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (leaving.current) return;
        // Only a back action is held; a session end or a gate replacing the stack goes through.
        const type = e.data.action.type;
        if (type !== 'GO_BACK' && type !== 'POP') return;
        // Prevented even when nothing is pending, since the dialog's answer comes too late to stop
        // the removal. With a clean editor, GO_BACK is cancelled here, `back` finds nothing dirty,
        // `leave` sets the flag and pops, and the second `beforeRemove` passes at the first check.
        e.preventDefault();
        void backRef.current();
      }),
    [navigation],
  );

  return { leave, back };
}

/** Photos go to the server at once: adding one, and the sheet of one photo (make it first, delete it). */
function usePhotoActions(editor: ProfileEditor, mounted: Mounted) {
  const add = async () => {
    try {
      await editor.addPhoto();
    } catch (e) {
      toastApiError(e);
    }
  };

  // The minimum is checked before the question, so the member is not asked to confirm a deletion
  // that would then be turned down.
  const remove = async (photoId: string) => {
    if (!editor.canDelete) {
      TnToast.show('Keep at least one photo on your profile.', { icon: Icons.info });
      return;
    }
    const confirmed = await TnDialog.confirm({
      title: 'Delete this photo?',
      body: 'It comes off your profile straight away. You can add another any time.',
      confirmLabel: 'Delete photo',
      confirmVariant: 'danger',
      icon: Icons.delete,
      cancelLabel: 'Cancel',
      tone: 'danger',
    });
    if (!confirmed || !mounted.current) return;
    try {
      await editor.deletePhoto(photoId);
    } catch (e) {
      toastApiError(e);
    }
  };

  // `number` is the photo's place counted from 1: it names the sheet and hides "Make it photo 1"
  // for the photo already there. Closing the sheet without a choice matches neither branch below.
  const manage = async (photo: GridPhoto, number: number) => {
    const choice = await TnSheet.show<PhotoChoice>({
      title: `Photo ${number}`,
      heightFactor: 0.3,
      child: (close) => (
        <View style={styles.sheetBody}>
          <TnGroupCard>
            {number > 1 ? <TnListRow title="Make it photo 1" icon={Icons.makeFirst} chevron onTap={() => close('first')} /> : null}
            <TnListRow title="Delete photo" icon={Icons.delete} danger onTap={() => close('delete')} />
          </TnGroupCard>
        </View>
      ),
    });
    if (!mounted.current) return;
    // Moving a photo to the front only changes the pending order, so it needs no question.
    // Deleting goes on to `remove`, which asks first.
    if (choice === 'first') editor.makeFirst(photo.id);
    else if (choice === 'delete') await remove(photo.id);
  };

  return { add, manage };
}

/** The edits that wait for "Save changes": prompt answers, basics and interests, each through its sheet. */
function useDetailEdits(editor: ProfileEditor, mounted: Mounted) {
  const store = useStore();

  const editPrompt = async (index: number) => {
    const prompt = editor.state.prompts[index];
    // An index with no prompt behind it opens no sheet.
    if (!prompt) return;
    const text = await showPromptAnswerSheet(prompt.answer, prompt.prompt);
    // The sheet's answer is handed on as it is, with no null check here, unlike the choice and
    // interests edits below.
    if (mounted.current) editor.editPrompt(index, text);
  };

  // The key picks the kind of sheet: free text for work and school, a number field for the height,
  // and a list of options for the rest. A basic without a value starts its sheet with nothing
  // filled in or selected.
  const editBasic = async (key: BasicKey, title: string) => {
    const current = editor.basic(key);
    if (key === 'work' || key === 'school') {
      const text = await showTextEditSheet(current === null ? null : String(current), BASIC_TEXT_MAX, title);
      // Receives both null, when the sheet was closed, and '', when the field was emptied and
      // confirmed.
      if (mounted.current) editor.setTextBasic(key, text);
    } else if (key === 'heightCm') {
      // Three characters hold a height such as 180, which is turned into '180' to fill the field.
      // The answer reaches `setHeight` as text, not as a number.
      const text = await showTextEditSheet(current === null ? null : String(current), 3, 'Height in cm', { keyboard: 'number-pad' });
      if (mounted.current) editor.setHeight(text);
    } else {
      // The options come from the same table that draws the rows. A row without options gives an
      // empty sheet instead of an error.
      const options = BASIC_ROWS.find((r) => r.key === key)?.options ?? {};
      const picked = await showChoiceSheet(current === null ? null : String(current), options, title);
      // Null means the sheet was closed without a choice, so the value stays as it was.
      if (picked !== null && mounted.current) editor.setBasic(key, picked);
    }
  };

  const editInterests = async () => {
    // The mounted check is passed in as well, because the catalogue is awaited before the sheet
    // opens and the page may go during that wait.
    const picked = await showInterestsSheet(store, editor.state.interests, () => mounted.current);
    if (picked !== null && mounted.current) editor.setInterests(picked);
  };

  return { editPrompt, editBasic, editInterests };
}

type EditorState = ProfileEditor['state'];

interface PhotosSectionProps {
  readonly state: EditorState;
  readonly onAdd: () => void;
  readonly onManage: (photo: GridPhoto, number: number) => void;
  readonly onMove: (dropped: GridPhoto, target: GridPhoto) => void;
}

function PhotosSection({ state, onAdd, onManage, onMove }: PhotosSectionProps): React.JSX.Element {
  // Only 'pending' sets `inReview`; every other status gives false.
  const grid: GridPhoto[] = state.photos.map((p) => ({ id: p.id, url: p.url, inReview: p.status === 'pending' }));
  return (
    <>
      <TnCapsLabel text={`Photos · ${state.photos.length} of ${MAX_PHOTOS}`} />
      <View style={styles.labelGap} />
      <PhotoGrid photos={grid} upload={state.progress} cellAspect={PHOTO_ASPECT} onAdd={onAdd} onManage={onManage} onMove={onMove} />
      <TnFootnote text="Drag to reorder. Photo 1 is the one people see first." />
    </>
  );
}

interface PromptsSectionProps {
  readonly prompts: EditorState['prompts'];
  readonly changedPrompts: readonly string[];
  readonly onEdit: (index: number) => void;
}

function PromptsSection({ prompts, changedPrompts, onEdit }: PromptsSectionProps): React.JSX.Element {
  return (
    <TnGroupCard title="Prompts">
      {prompts.map((p, i) => {
        // Changed prompts are listed by their text, so the match is on `prompt` although the row's
        // key is `promptId`. An edited row shows the badge in place of the chevron.
        const edited = changedPrompts.includes(p.prompt);
        return (
          <TnListRow
            key={p.promptId}
            title={p.prompt}
            icon={Icons.prompts[i % Icons.prompts.length]}
            chevron={!edited}
            trailing={edited ? <TnBadge kind="inReview" text="Edited" /> : undefined}
            onTap={() => onEdit(i)}
          />
        );
      })}
    </TnGroupCard>
  );
}

interface AboutSectionProps {
  /** The shown value of one basic. */
  readonly valueOf: (key: BasicKey) => string;
  /** How many interests are picked. */
  readonly interests: number;
  readonly onEditBasic: (key: BasicKey, title: string) => void;
  readonly onEditInterests: () => void;
}

/**
 * Draws one row for each entry of `BASIC_ROWS`. A new entry appears here by itself, and tapping it
 * takes the options branch of `editBasic` unless its key is named there.
 */
function AboutSection({ valueOf, interests, onEditBasic, onEditInterests }: AboutSectionProps): React.JSX.Element {
  return (
    <TnGroupCard title="About you">
      {BASIC_ROWS.map((row) => (
        <TnListRow key={row.key} title={row.title} icon={row.icon} value={valueOf(row.key)} chevron onTap={() => onEditBasic(row.key, row.title)} />
      ))}
      <TnListRow title="Interests" icon={Icons.interests} value={`${interests} of ${MAX_INTERESTS}`} chevron onTap={onEditInterests} />
    </TnGroupCard>
  );
}

const styles = StyleSheet.create({
  labelGap: { height: 10 },
  groupGap: { height: 20 },
  sheetBody: { paddingHorizontal: 16 },
});
