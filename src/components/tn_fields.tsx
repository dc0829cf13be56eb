/**
 * The text inputs: `TnField` (labelled one-line field with help or error and a password
 * eye), `TnTextArea` (multi-line with a live counter), `TnCodeField` (six boxes over one
 * hidden input) and `TnSearchField`. The text belongs to the caller through a
 * `TnTextController`; the fields keep only their focus and small view flags.
 *
 * Length limits count characters as people see them (grapheme clusters): an emoji made of
 * several code points, or a letter with combining marks, is one character.
 */
import React, { useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import type { TnColors } from '@/core/theme/colors';
import { splitGraphemes } from '@/core/utils/graphemes';
import { useTn } from '@/core/theme/theme_context';
import { tnText } from '@/core/theme/type_scale';
import { tnBox, TnBox, type TnDecoration } from './tn_box';
import { TnIcon } from './tn_icon';
import { TnPressedScale, TnTap } from './tn_tap';
import { TnText } from './tn_text';

/** The icons of the fields. */
export const TnFieldIcons = {
  alert: 'circle-exclamation-point',
  eye: 'eye',
  eyeOff: 'eye-off',
  search: 'search',
} as const;

// ---------------------------------------------------------------------------------------------
// Characters as people see them

/** The number of characters as people see them. */
export function graphemeCount(text: string): number {
  let n = 0;
  const it = splitGraphemes(text)[Symbol.iterator]();
  while (!it.next().done) n += 1;
  return n;
}

/** The first `max` characters (as people see them) of `text`. */
export function graphemePrefix(text: string, max: number): string {
  if (max <= 0) return '';
  let out = '';
  let n = 0;
  for (const g of splitGraphemes(text)) {
    if (n >= max) break;
    out += g;
    n += 1;
  }
  return out;
}

/**
 * The text an edit leaves under a limit: an edit within the limit as it is; typing
 * into a full field changes nothing; a longer paste is cut at the limit.
 */
export function limitGraphemes(oldText: string, newText: string, max: number | undefined): string {
  if (max === undefined || graphemeCount(newText) <= max) return newText;
  if (graphemeCount(oldText) === max) return oldText;
  return graphemePrefix(newText, max);
}

/**
 * The same rule for a limit counted in UTF-16 code units, the way the chat counts a message:
 * typing that would pass it changes nothing, and a longer paste is cut at the last whole
 * character (as people see it) that still fits.
 */
export function limitCodeUnits(oldText: string, newText: string, max: number): string {
  if (newText.length <= max) return newText;
  if (oldText.length === max) return oldText;
  let out = '';
  for (const g of splitGraphemes(newText)) {
    if (out.length + g.length > max) break;
    out += g;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The caller's text

/** The caller's hold on a field's text. */
export interface TnTextController {
  readonly text: string;
  readonly setText: (text: string) => void;
}

/** A text controller kept in the calling component's state. */
export function useTnTextController(initial = ''): TnTextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}

// ---------------------------------------------------------------------------------------------
// Shared look

/** The box of every field: the border tells idle, focused and error apart (error wins). */
export function fieldBox(tn: TnColors, error: boolean, focused: boolean, r = 14): TnDecoration {
  const border = error ? { width: 1.5, color: tn.danger } : focused ? { width: 1.5, color: tn.inverse } : { width: 1, color: tn.lineStrong };
  return tnBox(r, { color: tn.surface, border });
}

/**
 * The input itself draws nothing: no border, padding or browser focus ring. In the browser
 * it must be positioned, or the box's painted decoration (positioned) covers it.
 */
// outlineStyle is a browser style that React Native's types do not list.
const bare = { padding: 0, margin: 0, borderWidth: 0, outlineStyle: 'none', position: 'relative' } as unknown as TextStyle;

// The box's inner padding sits in the input so that the input fills the box: plain objects, as
// `bare` is, so that the browser build applies them over its padding 0.
const FIELD_INPUT: TextStyle = { alignSelf: 'stretch', paddingLeft: 14 };
const FIELD_INPUT_END: TextStyle = { paddingRight: 14 };
const AREA_PAD = 14;
const AREA_INPUT: TextStyle = { alignSelf: 'stretch', padding: AREA_PAD };
const SEARCH_INPUT: TextStyle = { alignSelf: 'stretch', paddingRight: 12 };

export type TnTextCapitalization = 'none' | 'sentences' | 'words';

/** Autofill kinds the forms name, as the platform input knows them. */
const AUTOFILL: Readonly<Record<string, TextInputProps['autoComplete']>> = {
  email: 'email',
  password: 'current-password',
  newPassword: 'new-password',
  oneTimeCode: 'one-time-code',
  name: 'name',
  givenName: 'given-name',
  username: 'username',
};

function autofillOf(hints: readonly string[] | undefined): TextInputProps['autoComplete'] {
  for (const hint of hints ?? []) {
    const kind = AUTOFILL[hint];
    if (kind) return kind;
  }
  return undefined;
}

/** Whether one input holds the focus; redraws on every change. */
function useFocus(): { focused: boolean; onFocus: () => void; onBlur: () => void } {
  const [focused, setFocused] = useState(false);
  return { focused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}

// ---------------------------------------------------------------------------------------------
// TnField

/** What a form can do with one of its fields. */
export interface TnFieldHandle {
  focus(): void;
}

export interface TnFieldProps {
  readonly ref?: React.Ref<TnFieldHandle>;
  readonly label?: string;
  readonly controller: TnTextController;
  readonly hint?: string;
  readonly helpText?: string;
  /** Replaces the help line and turns the border red. */
  readonly error?: string;
  /** A password: the text is hidden and a show/hide control is offered. */
  readonly obscure?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  /** The keyboard's action key. */
  readonly textInputAction?: ReturnKeyTypeOptions;
  /** With the "next" action: the field the action moves focus to (the keyboard stays up). */
  readonly nextField?: React.RefObject<TnFieldHandle | null>;
  /** "email", "password", "newPassword", ... */
  readonly autofillHints?: readonly string[];
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  /** The most characters (as people see them) the field accepts. */
  readonly maxLength?: number;
  readonly autofocus?: boolean;
  readonly textCapitalization?: TnTextCapitalization;
  /** The name screen readers give a field drawn without a label (a sheet's field, named by its title). */
  readonly semanticLabel?: string;
  readonly testID?: string;
}

/** The name read out for a field: its own hidden name, else its label, else its hint; never blank. */
export function fieldName(semanticLabel: string | undefined, label: string | undefined, hint: string | undefined): string | undefined {
  return [semanticLabel, label, hint].find((name) => name !== undefined && name.trim() !== '');
}

/** The labelled one-line field of every form. */
export function TnField({
  ref,
  label,
  controller,
  hint,
  helpText,
  error,
  obscure = false,
  keyboardType,
  textInputAction,
  nextField,
  autofillHints,
  onChanged,
  onSubmitted,
  maxLength,
  autofocus = false,
  textCapitalization = 'none',
  semanticLabel,
  testID,
}: TnFieldProps): React.JSX.Element {
  const tn = useTn();
  const inputRef = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => inputRef.current?.focus() }), []);
  const goesNext = textInputAction === 'next' && nextField !== undefined;
  const submit = (text: string) => {
    if (goesNext) nextField.current?.focus();
    onSubmitted?.(text);
  };
  const focus = useFocus();
  const [obscured, setObscured] = useState(true);
  const hidden = obscure && obscured;
  const hasError = error !== undefined;

  const change = (next: string) => {
    // A refused edit leaves the caller's text as it was; the controlled input shows it again.
    const kept = limitGraphemes(controller.text, next, maxLength);
    if (kept === controller.text) return;
    controller.setText(kept);
    onChanged?.(kept);
  };

  const suffix = fieldSuffix(tn, hasError, obscure, obscured, () => setObscured((o) => !o));
  const input = tnText('bodyLarge', { color: tn.ink });
  return (
    <View style={styles.column}>
      {label !== undefined ? (
        <TnText variant="fieldLabel" style={styles.labelGap}>
          {label}
        </TnText>
      ) : null}
      {/* The input fills the box, its padding included, so a tap anywhere in the box lands on it. */}
      <TnBox
        decoration={fieldBox(tn, hasError, focus.focused)}
        style={[styles.fieldBox, suffix ? styles.fieldEnd : null]}
        testID={testID ? `${testID}-box` : undefined}
      >
        <TextInput
          ref={inputRef}
          testID={testID}
          value={controller.text}
          onChangeText={change}
          onSubmitEditing={(e) => submit(e.nativeEvent.text)}
          submitBehavior={goesNext ? 'submit' : undefined}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          placeholder={hint}
          placeholderTextColor={tn.inkFaint}
          selectionColor={tn.brand}
          secureTextEntry={hidden}
          keyboardType={keyboardType}
          returnKeyType={textInputAction}
          autoComplete={autofillOf(autofillHints)}
          autoFocus={autofocus}
          autoCapitalize={textCapitalization}
          autoCorrect={!hidden}
          accessibilityLabel={fieldName(semanticLabel, label, hint)}
          underlineColorAndroid="transparent"
          style={[input, bare, styles.fill, FIELD_INPUT, suffix ? null : FIELD_INPUT_END]}
        />
        {suffix ? <View style={styles.suffixGap} /> : null}
        {suffix}
      </TnBox>
      {hasError ? (
        <TnErrorLine text={error} style={styles.lineGap} testID={testID ? `${testID}-line` : undefined} />
      ) : helpText !== undefined ? (
        <TnText variant="bodySmall" color={tn.inkFaint} style={styles.lineGap} testID={testID ? `${testID}-line` : undefined}>
          {helpText}
        </TnText>
      ) : null}
    </View>
  );
}

export interface TnErrorLineProps {
  readonly text: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** The red line under a field or a form that says what went wrong; screen readers read it out when it appears. */
export function TnErrorLine({ text, style, testID }: TnErrorLineProps): React.JSX.Element {
  const tn = useTn();
  return (
    <TnText variant="bodySmall" color={tn.danger} accessibilityLiveRegion="polite" role="alert" style={style} testID={testID}>
      {text}
    </TnText>
  );
}

/** The trailing part of a field's box: the alert icon on error, else a password's eye. */
function fieldSuffix(tn: TnColors, error: boolean, obscure: boolean, obscured: boolean, flip: () => void): React.JSX.Element | null {
  if (error) return <TnIcon code={TnFieldIcons.alert} size={18} color={tn.danger} testID="tn-field-alert" />;
  if (!obscure) return null;
  return (
    <TnTap onTap={flip} semanticLabel={obscured ? 'Show password' : 'Hide password'} pressedScale={TnPressedScale.control} reach={{ width: 18, height: 18 }}>
      <TnIcon code={obscured ? TnFieldIcons.eye : TnFieldIcons.eyeOff} size={18} color={tn.inkFaint} />
    </TnTap>
  );
}

// ---------------------------------------------------------------------------------------------
// TnTextArea

export interface TnTextAreaProps {
  readonly controller: TnTextController;
  readonly label?: string;
  readonly hint: string;
  readonly footer?: string;
  /** The most characters (as people see them); the counter shows it. */
  readonly maxLength: number;
  readonly minLines?: number;
  readonly autofocus?: boolean;
  /** The name screen readers give an area drawn without a label or hint. */
  readonly semanticLabel?: string;
  readonly testID?: string;
}

const AREA_LINE = tnText('bodyLarge').lineHeight ?? 19.5;

/** The height of the text area's input: `minLines` to `minLines` + 2 lines, then it scrolls. */
export function textAreaHeight(contentHeight: number, minLines: number): number {
  return Math.min(AREA_LINE * (minLines + 2), Math.max(AREA_LINE * minLines, contentHeight));
}

/**
 * The text area's input carries the box's padding, so a tap anywhere in the box lands on it. Its
 * content size counts that padding (the browser's scroll height, Android's compound padding), so
 * the lines are measured without it and the input is that much taller.
 */
function areaInputHeight(contentHeight: number, minLines: number): { readonly height: number; readonly scrolls: boolean } {
  const lines = Math.max(0, contentHeight - 2 * AREA_PAD);
  return { height: textAreaHeight(lines, minLines) + 2 * AREA_PAD, scrolls: lines > AREA_LINE * (minLines + 2) };
}

/** The multi-line field with a footer and a live character counter. */
export function TnTextArea({
  controller,
  label,
  hint,
  footer,
  maxLength,
  minLines = 3,
  autofocus = false,
  semanticLabel,
  testID,
}: TnTextAreaProps): React.JSX.Element {
  const tn = useTn();
  const focus = useFocus();
  const [contentHeight, setContentHeight] = useState(0);
  const { height, scrolls } = areaInputHeight(contentHeight, minLines);
  // Kept for the field's life, as the composer's (see there).
  const onContentSizeChange = useCallback<NonNullable<TextInputProps['onContentSizeChange']>>((e) => setContentHeight(e.nativeEvent.contentSize.height), []);
  const change = (next: string) => {
    const kept = limitGraphemes(controller.text, next, maxLength);
    if (kept !== controller.text) controller.setText(kept);
  };
  return (
    <View style={styles.column}>
      {label !== undefined ? (
        <TnText variant="fieldLabel" style={styles.labelGap}>
          {label}
        </TnText>
      ) : null}
      <TnBox decoration={fieldBox(tn, false, focus.focused)} testID={testID ? `${testID}-box` : undefined}>
        <TextInput
          testID={testID}
          value={controller.text}
          onChangeText={change}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          onContentSizeChange={onContentSizeChange}
          placeholder={hint}
          placeholderTextColor={tn.inkFaint}
          selectionColor={tn.brand}
          multiline
          scrollEnabled={scrolls}
          autoCapitalize="sentences"
          autoFocus={autofocus}
          accessibilityLabel={fieldName(semanticLabel, label, hint)}
          underlineColorAndroid="transparent"
          textAlignVertical="top"
          style={[tnText('bodyLarge', { color: tn.ink }), bare, AREA_INPUT, { height }]}
        />
      </TnBox>
      <View style={[styles.footer, styles.lineGap]}>
        <TnText variant="bodySmall" color={tn.inkFaint} style={styles.fill}>
          {footer ?? ''}
        </TnText>
        <TnText variant="bodySmall" color={tn.inkFaint} testID={testID ? `${testID}-counter` : undefined}>
          {`${graphemeCount(controller.text)} / ${maxLength}`}
        </TnText>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// TnCodeField

export interface TnCodeFieldProps {
  readonly controller: TnTextController;
  /** Digits and boxes. */
  readonly length?: number;
  /** The code was refused. */
  readonly error?: boolean;
  readonly testID?: string;
}

/** Keeps the digits of an edit, at most `length` of them. */
export function codeDigits(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, length));
}

/** The one-time code: a row of boxes over one invisible input that takes the typing. */
export function TnCodeField({ controller, length = 6, error = false, testID }: TnCodeFieldProps): React.JSX.Element {
  const tn = useTn();
  const focus = useFocus();
  const input = useRef<TextInput>(null);
  const text = controller.text;
  const digits = Array.from(text);
  return (
    <View>
      <TextInput
        ref={input}
        testID={testID}
        value={text}
        onChangeText={(next) => controller.setText(codeDigits(next, length))}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoCapitalize="none"
        autoCorrect={false}
        caretHidden
        // The boxes draw the digits; the input that takes them carries the field's name.
        accessibilityLabel="Code"
        style={[StyleSheet.absoluteFill, styles.invisible]}
      />
      <TnTap onTap={() => input.current?.focus()} semanticLabel="Code" pressedScale={TnPressedScale.none}>
        <View style={styles.codeRow}>
          {Array.from({ length }, (_, i) => (
            <TnBox
              key={i}
              testID={`tn-code-box-${i}`}
              decoration={fieldBox(tn, error, focus.focused && i === digits.length, 12)}
              style={[styles.codeBox, i > 0 ? styles.codeGap : null]}
            >
              <TnText variant="codeDigits" size={20} hidden>
                {digits[i] ?? ''}
              </TnText>
            </TnBox>
          ))}
        </View>
      </TnTap>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// TnSearchField

export interface TnSearchFieldProps {
  readonly hint: string;
  readonly onChanged: (text: string) => void;
  readonly testID?: string;
}

/** The small search box; its border never changes. */
export function TnSearchField({ hint, onChanged, testID }: TnSearchFieldProps): React.JSX.Element {
  const tn = useTn();
  return (
    <TnBox decoration={fieldBox(tn, false, false, 12)} style={styles.searchBox} testID={testID ? `${testID}-box` : undefined}>
      <TnIcon code={TnFieldIcons.search} size={16} color={tn.inkFaint} />
      <View style={styles.searchGap} />
      <TextInput
        testID={testID}
        onChangeText={onChanged}
        placeholder={hint}
        placeholderTextColor={tn.inkFaint}
        selectionColor={tn.brand}
        autoCapitalize="none"
        accessibilityLabel={hint}
        underlineColorAndroid="transparent"
        style={[tnText('bodyMedium', { color: tn.ink }), bare, styles.fill, SEARCH_INPUT]}
      />
    </TnBox>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  fill: { flex: 1 },
  labelGap: { marginBottom: 6 },
  lineGap: { marginTop: 6 },
  fieldBox: { height: 48, flexDirection: 'row', alignItems: 'center' },
  fieldEnd: { paddingRight: 14 },
  suffixGap: { width: 8 },
  footer: { flexDirection: 'row', alignItems: 'flex-start' },
  invisible: { opacity: 0 },
  codeRow: { flexDirection: 'row', alignSelf: 'stretch' },
  codeBox: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  codeGap: { marginLeft: 8 },
  searchBox: { height: 40, paddingLeft: 12, flexDirection: 'row', alignItems: 'center' },
  searchGap: { width: 8 },
});
