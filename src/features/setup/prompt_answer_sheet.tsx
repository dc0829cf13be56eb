/**
 * The sheet in which one prompt's answer is written, changed or cleared (the set-up's prompts
 * step and the profile editor).
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TnButton } from '@/components/tn_button';
import { TnTextArea, useTnTextController } from '@/components/tn_fields';
import { TnSheet, useTnSheetClose } from '@/components/tn_overlays';

import { PROMPT_ANSWER_MAX } from './setup_rules';

/**
 * Opens the sheet titled with the prompt's text, prefilled with `answer`. Answers the text as
 * saved (not trimmed; blank means the member cleared the prompt), or null when it was closed
 * without saving.
 */
export async function showPromptAnswerSheet(answer: string | null, title: string): Promise<string | null> {
  const saved = await TnSheet.show<string>({ title, heightFactor: 0.42, child: <AnswerBody answer={answer} name={title} /> });
  return saved ?? null;
}

function AnswerBody({ answer, name }: { readonly answer: string | null; readonly name: string }): React.JSX.Element {
  const close = useTnSheetClose<string>();
  const text = useTnTextController(answer ?? '');
  const hadAnswer = answer !== null;
  const written = text.text.trim() !== '';
  return (
    <View style={styles.body}>
      <TnTextArea
        controller={text}
        hint=""
        maxLength={PROMPT_ANSWER_MAX}
        minLines={4}
        autofocus
        semanticLabel={name}
        footer="Keep it short and specific. No links or phone numbers."
      />
      <View style={styles.fill} />
      <TnButton label={written || !hadAnswer ? 'Save answer' : 'Clear this prompt'} expand onTap={written || hadAnswer ? () => close(text.text) : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16, paddingBottom: 8 },
  fill: { flex: 1, minHeight: 12 },
});
