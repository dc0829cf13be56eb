/** Set-up step 3: exactly three prompts from the server's catalogue, sent together on "Continue". */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TnBox, tnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnClip } from '@/components/tn_clip';
import { TnIcon } from '@/components/tn_icon';
import { TnToast } from '@/components/tn_overlays';
import { TnStepPage } from '@/components/tn_page';
import { TnSkeleton } from '@/components/tn_skeleton';
import { TnStateView } from '@/components/tn_state_view';
import { TnPressedScale, TnTap } from '@/components/tn_tap';
import { TnText } from '@/components/tn_text';
import { ApiError } from '@/core/api/api_error';
import { promptsCatalogProvider, refreshPromptsCatalogProvider } from '@/core/providers/catalog_providers';
import { loadState } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { meProvider } from '@/core/session/session_providers';
import { TnFixed } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import type { PromptItem } from '@/domain/models/catalog';
import type { PromptAnswer } from '@/domain/models/member';

import { showPromptAnswerSheet } from './prompt_answer_sheet';
import { SetupIcons, toastApiError, useMounted } from './setup_hooks';
import { setupActionsProvider } from './setup_providers';
import { nextPrompt, PROMPTS_NEEDED, promptRows, promptsButtonLabel, withAnswer } from './setup_rules';

/**
 * Collects prompt answers as a draft in page state and sends them in one save once three are
 * there. The draft is a map keyed by prompt id, and the count, the button, the rows and the
 * sheet's prefilled text are all read from it. A tapped row and the button's "next prompt" path go
 * through the same open function, which shows the sheet and puts its result into the map. The
 * catalogue is read as a load state, so loading, failure and data each get their own body. That
 * atom is created once, outside the component, so every render reads the same one.
 */
const catalogLoadable = loadState(promptsCatalogProvider);

export function PromptsPage(): React.JSX.Element {
  const router = useAppRouter();
  const actions = useAtomValue(setupActionsProvider);
  const catalogState = useAtomValue(catalogLoadable);
  const reloadCatalog = useSetAtom(refreshPromptsCatalogProvider);
  const mounted = useMounted();
  // Read through the store instead of a subscription, so a member record published while the page
  // is open neither redraws it nor replaces the draft.
  const store = useStore();
  // Taken from the member once; nothing is sent until "Continue".
  const [answers, setAnswers] = useState<ReadonlyMap<string, PromptAnswer>>(() => new Map((store.get(meProvider)?.prompts ?? []).map((a) => [a.promptId, a])));
  // The id of the prompt opened last and not yet given an answer. It tints that row and is passed
  // to nextPrompt when the button looks for a prompt to open.
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Loading and failure both give an empty list, so answerNext can be called in each state.
  const catalog = catalogState.state === 'hasData' ? catalogState.data : [];

  // The limit applies to new prompts only. With three answered, a tap on a fourth row just shows
  // the toast, while a tap on one of the three still opens the sheet to change or clear it.
  const open = async (prompt: PromptItem) => {
    const current = answers.get(prompt.id);
    if (!current && answers.size >= PROMPTS_NEEDED) {
      TnToast.show('You have 3 prompts. Tap one of yours to change or clear it.', { icon: SetupIcons.info });
      return;
    }
    // Set before the sheet opens, so the row is still marked if the member closes the sheet
    // without saving.
    setHighlighted(prompt.id);
    const text = await showPromptAnswerSheet(current?.answer ?? null, prompt.text);
    // The comparison with null matters: null means closed without saving, while an empty text is a
    // real result that clears the prompt. A plain falsy check would lose the clearing.
    if (text === null || !mounted.current) return;
    // Builds on the latest map, not on the one captured when the row was tapped, because the sheet
    // may have been open for a while in between.
    setAnswers((old) => withAnswer(old, prompt, text));
    // A cleared prompt keeps its highlight, so its row goes on inviting an answer.
    if (text.trim() !== '') setHighlighted(null);
  };

  const answerNext = () => {
    const prompt = nextPrompt(catalog, answers, highlighted);
    if (prompt) void open(prompt);
  };

  // Sends the whole draft in the map's insertion order and navigates only after the save has
  // worked. On failure the toast appears, the member stays here and the draft is kept for another
  // try.
  const onContinue = async () => {
    setBusy(true);
    try {
      await actions.savePrompts([...answers.values()]);
      if (mounted.current) router.go('/setup/interests');
    } catch (e) {
      toastApiError(e);
    } finally {
      // Needed on failure above all, where the page stays open and the button must become usable
      // again.
      if (mounted.current) setBusy(false);
    }
  };

  // Decides what the button does. With 2 answers 1 is missing, so a tap opens the next prompt;
  // with 3 nothing is missing and the tap saves.
  const missing = PROMPTS_NEEDED - answers.size;
  let body: React.ReactNode;
  if (catalogState.state === 'loading') {
    body = <TnSkeleton width={Infinity} height={300} radius={18} />;
  } else if (catalogState.state === 'hasError') {
    // An ApiError carries a text fit for display; anything else gets a fixed sentence, so raw
    // error text does not reach the member.
    const error = catalogState.error;
    body = (
      <TnStateView
        tone="brand"
        icon={SetupIcons.promptsFailed}
        title="Couldn't load the prompts"
        body={error instanceof ApiError ? error.displayMessage : 'The prompt list did not load.'}
        actionLabel="Try again"
        onAction={() => reloadCatalog()}
      />
    );
  } else {
    body = <PromptList prompts={promptRows(catalog, answers)} answers={answers} highlighted={highlighted} onOpen={(p) => void open(p)} />;
  }

  return (
    <TnStepPage
      step={3}
      showBack
      onBack={() => router.go('/setup/photos')}
      title="Pick 3 prompts."
      subtitle={`Answers give people an easy first message. ${answers.size} of 3 answered.`}
      actions={[
        <TnButton key="go" label={promptsButtonLabel(answers.size)} expand loading={busy} onTap={missing === 0 ? () => void onContinue() : answerNext} />,
      ]}
    >
      {body}
    </TnStepPage>
  );
}

interface PromptListProps {
  readonly prompts: readonly PromptItem[];
  /**
   * Keyed by prompt id; a prompt without an entry counts as unanswered.
   */
  readonly answers: ReadonlyMap<string, PromptAnswer>;
  readonly highlighted: string | null;
  readonly onOpen: (prompt: PromptItem) => void;
}

/**
 * The clip uses the same radius as the box, so the tint of a highlighted first or last row does
 * not stick out past the rounded corners. A divider goes above each row but the first, which gives
 * 3 lines for 4 rows.
 */
function PromptList({ prompts, answers, highlighted, onOpen }: PromptListProps): React.JSX.Element {
  const tn = useTn();
  return (
    <TnClip radius={18}>
      <TnBox decoration={tnBox(18, { color: tn.surface, border: { width: 1, color: tn.line } })}>
        {prompts.map((p, i) => (
          <View key={p.id}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: tn.line }]} /> : null}
            <PromptRow prompt={p} answer={answers.get(p.id)?.answer ?? null} highlighted={p.id === highlighted} onTap={() => onOpen(p)} />
          </View>
        ))}
      </TnBox>
    </TnClip>
  );
}

interface PromptRowProps {
  readonly prompt: PromptItem;
  readonly answer: string | null;
  readonly highlighted: boolean;
  readonly onTap: () => void;
}

/**
 * Has three looks: answered, highlighted and plain. The second line shows the answer cut to one
 * line, or the hint to write one when the row is only highlighted; a plain row has just its title.
 */
function PromptRow({ prompt, answer, highlighted, onTap }: PromptRowProps): React.JSX.Element {
  const tn = useTn();
  const answered = answer !== null;
  // Answered is tested first, so a prompt reopened for a change keeps its check mark even while
  // its row is tinted.
  const tile = answered
    ? { icon: SetupIcons.check, color: TnFixed.white, fill: tn.brand }
    : highlighted
      ? { icon: SetupIcons.edit, color: TnFixed.white, fill: tn.brand }
      : { icon: SetupIcons.add, color: tn.inkSoft, fill: tn.sunken };
  return (
    <TnTap onTap={onTap} semanticLabel={prompt.text} pressedScale={TnPressedScale.row}>
      <View style={[styles.row, highlighted ? { backgroundColor: tn.brandTint } : null]}>
        <TnBox decoration={tnBox(8, { color: tile.fill })} style={styles.tile}>
          <TnIcon code={tile.icon} size={14} color={tile.color} />
        </TnBox>
        <View style={styles.rowText}>
          <TnText variant="rowTitle" hidden>
            {prompt.text}
          </TnText>
          {answered || highlighted ? (
            <TnText variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" color={highlighted && !answered ? tn.brandInk : tn.inkSoft}>
              {answer ?? 'Tap to write your answer'}
            </TnText>
          ) : null}
        </View>
      </View>
    </TnTap>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  tile: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 12 },
});
