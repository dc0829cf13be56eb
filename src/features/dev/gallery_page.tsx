/**
 * The component gallery of the browser build: every design component in the
 * light or dark theme, and the overlays on demand. "?theme=dark" opens it dark;
 * "?bench=rows" (or "rows-virtual") shows the 200-row list the scrolling benchmark measures.
 */
import React, { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { TN_COLOR_ROLES, TN_TONES, TnFixed, toneColors } from '@/core/theme/colors';
import { useTn, useTnTheme } from '@/core/theme/theme_context';
import { TN_TYPE, type TnTextVariant } from '@/core/theme/type_scale';
import type { Brightness } from '@/core/theme/theme';
import { LIST_WINDOW } from '@/components/list_window';
import { TnAppRoot } from '@/components/tn_app_root';
import { TnBackBar, TnBadge, TnIconButton, TnTabBar, TnTopBar } from '@/components/tn_bars';
import { tnBox, TnBox } from '@/components/tn_box';
import { TN_BUTTON_SIZES, TN_BUTTON_VARIANTS, TN_ROUND_KINDS, TnButton, TnRoundButton } from '@/components/tn_button';
import { TnClip } from '@/components/tn_clip';
import { TnIcon } from '@/components/tn_icon';
import { TnOfflineBanner } from '@/components/tn_offline_banner';
import { TnDialog, TnSheet, TnToast, TOAST_ICON_ALERT, useTnSheetClose } from '@/components/tn_overlays';
import { TnText } from '@/components/tn_text';
import { GalleryPeople } from './gallery_people';
import { GalleryForms } from './gallery_forms';

/**
 * Gives demo controls a handler without any effect. Controls meant to appear disabled, such as
 * "Disabled" and "Disabled back", are given no onTap at all.
 */
const noop = () => undefined;

/**
 * Chooses between the gallery and the benchmark, both inside TnAppRoot, which receives the
 * brightness. This component holds the brightness state but calls no theme hook itself; the
 * components rendered below the root read the colours.
 */
export function GalleryPage(): React.JSX.Element {
  const params = useLocalSearchParams<{ theme?: string; bench?: string }>();
  // Tests for presence, not for a known value. Any bench parameter, even a misspelt one, replaces
  // the gallery with the rows, and BenchRows then decides which kind of list to use.
  const isBench = params.bench !== undefined;
  // The query is read only for the initial state, so a later change of the parameter on a mounted
  // page does not switch the theme. Anything other than exactly "dark" starts light. The benchmark
  // has no toggle, so a dark run needs both parameters, as in "?theme=dark&bench=rows".
  const [brightness, setBrightness] = useState<Brightness>(params.theme === 'dark' ? 'dark' : 'light');
  return (
    <TnAppRoot brightness={brightness}>
      {isBench ? (
        <BenchRows variant={params.bench} />
      ) : (
        <Gallery brightness={brightness} onToggle={() => setBrightness((b) => (b === 'light' ? 'dark' : 'light'))} />
      )}
    </TnAppRoot>
  );
}

/**
 * Titled block for one group of components. It sets no gap between its children, unlike the Part
 * wrapper in the forms section, so rows placed inside bring their own top margin through
 * styles.row or styles.rowWrap.
 */
function Section({ title, children }: { readonly title: string; readonly children?: React.ReactNode }): React.JSX.Element {
  const tn = useTn();
  return (
    <View style={styles.section}>
      <TnText variant="sectionLabel" color={tn.inkFaint} style={styles.sectionLabel}>
        {title.toUpperCase()}
      </TnText>
      {children}
    </View>
  );
}

/**
 * Lays out a top bar and a tab bar with the scrolling sections between them, so both bars stay in
 * place while the content moves. The brightness belongs to GalleryPage: here it only picks the
 * icon, a moon while light and a sun while dark, and onToggle asks the parent to flip it.
 */
function Gallery({ brightness, onToggle }: { readonly brightness: Brightness; readonly onToggle: () => void }): React.JSX.Element {
  // Colours by role. The swatches index this object with every entry of TN_COLOR_ROLES, so a role
  // added to that list needs a colour here in both themes.
  const tn = useTn();
  const theme = useTnTheme();
  // Index of the highlighted tab, from 0 to 3. Selecting a tab moves the highlight and nothing
  // else; the sections above stay the same.
  const [tab, setTab] = useState(0);
  // State of the boost button in the first round row, the only one there that toggles. For the
  // other kinds the active test is false whatever this holds, and their tap does nothing. The
  // boost button in the second row is fixed as active and ignores this state.
  const [boost, setBoost] = useState(false);
  // One result line shared by the sheet and the dialog, so the later answer replaces the earlier
  // one. It is not drawn while empty, and the toast buttons never write to it.
  const [answer, setAnswer] = useState('');
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="gallery">
      <TnTopBar
        title="Components"
        actions={[
          <TnIconButton key="theme" icon={brightness === 'light' ? 'moon' : 'sun'} semanticLabel="Switch theme" onTap={onToggle} />,
          <TnIconButton key="bell" icon="check" semanticLabel="Disabled action" />,
        ]}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Section title="Colours">
          <View style={styles.wrap}>
            {TN_COLOR_ROLES.map((role) => (
              <View key={role} style={styles.swatch}>
                <TnBox decoration={tnBox(10, { color: tn[role], border: { width: 1, color: tn.line } })} style={styles.swatchBox} />
                <TnText variant="caption" color={tn.inkSoft} numberOfLines={1}>
                  {role}
                </TnText>
              </View>
            ))}
          </View>
        </Section>

        <Section title="Type scale">
          {(Object.keys(TN_TYPE) as TnTextVariant[]).map((v) => (
            <TnText key={v} variant={v} numberOfLines={1}>
              {v} {TN_TYPE[v].size}/{TN_TYPE[v].weight}
            </TnText>
          ))}
        </Section>

        <Section title="Buttons">
          {TN_BUTTON_VARIANTS.map((variant) => (
            <View key={variant} style={styles.row}>
              <TnButton label={variant} variant={variant} onTap={noop} expand />
            </View>
          ))}
          <View style={styles.rowWrap}>
            {TN_BUTTON_SIZES.map((size) => (
              <TnButton key={size} label={`Size ${size}`} size={size} icon="heart" onTap={noop} />
            ))}
          </View>
          <View style={styles.rowWrap}>
            <TnButton label="Busy" loading onTap={noop} size="md" />
            <TnButton label="Disabled" size="md" />
            <TnButton label="Busy, disabled" loading size="md" variant="secondary" />
          </View>
          <View style={[styles.row, styles.narrow]}>
            <TnButton label="A very long label that cannot fit in this narrow box" variant="secondary" onTap={noop} expand />
          </View>
        </Section>

        <Section title="Round buttons">
          <View style={styles.rowCentre}>
            {TN_ROUND_KINDS.map((kind) => (
              <TnRoundButton key={kind} kind={kind} active={kind === 'boost' && boost} onTap={kind === 'boost' ? () => setBoost((b) => !b) : noop} />
            ))}
          </View>
          <View style={styles.rowCentre}>
            <TnRoundButton kind="boost" active onTap={noop} />
            <TnRoundButton kind="like" />
            <TnRoundButton kind="pass" />
          </View>
        </Section>

        <Section title="Icon buttons and badges">
          <View style={styles.rowWrap}>
            <TnIconButton icon="x" semanticLabel="Close" onTap={noop} />
            <TnIconButton icon="chevron-left" semanticLabel="Disabled back" />
            <TnClip radius={12} style={styles.photo}>
              <View style={[styles.photoFill, { backgroundColor: TnFixed.apricot }]}>
                <TnIconButton icon="x" onDark semanticLabel="Remove photo" onTap={noop} />
              </View>
            </TnClip>
            <TnBadge kind="count" text="3" />
            <TnBadge kind="count" text="128" />
            <TnBadge kind="inReview" text="In review" />
          </View>
        </Section>

        <Section title="Tone tiles">
          <View style={styles.rowWrap}>
            {TN_TONES.map((tone) => {
              // Fill and icon colour are taken together from one call, so a tile can't pair the
              // fill of one tone with the icon of another.
              const c = toneColors(tn, tone);
              return (
                <TnBox key={tone} decoration={tnBox(15, { color: c.fill })} style={styles.tile}>
                  <TnIcon code="circle-exclamation-point" size={24} color={c.icon} />
                </TnBox>
              );
            })}
          </View>
        </Section>

        <Section title="Shapes">
          <View style={styles.rowWrap}>
            <TnBox decoration={tnBox(22, { color: tn.surface, border: { width: 1, color: tn.lineStrong } })} style={styles.shape} />
            <TnBox
              decoration={tnBox(22, { color: tn.danger, gradient: { colors: [tn.brand, TnFixed.apricot], begin: { x: 0, y: 0 }, end: { x: 1, y: 1 } } })}
              style={styles.shape}
            />
            <TnBox decoration={tnBox({ tl: 18, tr: 18, br: 4, bl: 18 }, { color: tn.brand })} style={styles.shape} />
            <TnBox decoration={tnBox(16, { color: tn.surface, shadows: [{ color: tn.shadow, blur: 16, offsetY: 4 }] })} style={styles.shape} />
          </View>
        </Section>

        <Section title="Bars">
          <TnBox decoration={tnBox(14, { color: tn.bg, border: { width: 1, color: tn.line } })} style={styles.barFrame}>
            <TnBackBar title="Back bar" onBack={noop} />
            <TnBackBar title="Close bar" icon="x" onBack={noop} />
          </TnBox>
          <View style={styles.row}>
            <TnOfflineBanner message="You're offline. Messages will send when you're back." onRetry={noop} />
          </View>
        </Section>

        <GalleryPeople />
        <GalleryForms />

        <Section title="Overlays">
          <View style={styles.row}>
            <TnButton
              label="Open a sheet"
              variant="secondary"
              expand
              onTap={async () => {
                // Waits until the sheet is finished and yields the value SheetDemo passed to its
                // close function. The string type here and the one given to useTnSheetClose are
                // written separately, and the compiler does not compare them, so changing the
                // answer type means editing both.
                const picked = await TnSheet.show<string>({
                  title: 'Pick a colour',
                  subtitle: 'Drag the sheet down or use the close button.',
                  heightFactor: 0.5,
                  child: <SheetDemo />,
                });
                // An undefined result means the sheet ended without an answer, while the Brand
                // button gives "Sheet answered brand". Comparing with undefined, and not testing
                // for truthiness, keeps an answer that happens to be falsy from being reported as
                // a plain close.
                setAnswer(picked === undefined ? 'Sheet closed' : `Sheet answered ${picked}`);
              }}
            />
          </View>
          <View style={styles.row}>
            <TnButton
              label="Ask to confirm"
              variant="secondary"
              expand
              onTap={async () => {
                // Only the dialog is real here: no match is removed, whatever the reply. The
                // handler pauses at this await, so the result line keeps its previous text until
                // the dialog settles.
                const yes = await TnDialog.confirm({
                  title: 'Unmatch?',
                  body: 'You will lose this chat for good.',
                  confirmLabel: 'Unmatch',
                  icon: 'circle-exclamation-point',
                });
                setAnswer(yes ? 'Confirmed' : 'Not confirmed');
              }}
            />
          </View>
          <View style={styles.row}>
            <TnButton label="Show a toast" variant="secondary" expand onTap={() => TnToast.show('Saved your changes.')} />
          </View>
          <View style={styles.row}>
            <TnButton
              label="Show a failure toast"
              variant="secondary"
              expand
              onTap={() => TnToast.show("Couldn't save. Try again.", { icon: TOAST_ICON_ALERT })}
            />
          </View>
          {answer ? (
            <TnText variant="body13" color={tn.inkSoft} testID="gallery-answer">
              {answer}
            </TnText>
          ) : null}
        </Section>
      </ScrollView>
      <TnTabBar
        currentIndex={tab}
        onSelect={setTab}
        items={[
          { label: 'Discover', icon: 'flame' },
          { label: 'Likes', icon: 'heart', badge: 2 },
          { label: 'Chats', icon: 'message-circle', badge: 1 },
          { label: 'You', icon: 'user' },
        ]}
      />
    </View>
  );
}

/**
 * Content of the demo sheet, with one button that answers and one that doesn't. The toast button
 * leaves the sheet open, so the promise awaited in Gallery stays pending and the toast can be seen
 * together with the sheet.
 */
function SheetDemo(): React.JSX.Element {
  // This hook is the reason the content is a component of its own. Called in Gallery it would run
  // in the page, outside the sheet that it has to close.
  const close = useTnSheetClose<string>();
  return (
    <View style={styles.sheetBody}>
      <TnButton label="Brand" onTap={() => close('brand')} expand />
      <View style={styles.row}>
        <TnButton label="Toast over the sheet" variant="secondary" onTap={() => TnToast.show('Toasts sit above sheets.')} expand />
      </View>
    </View>
  );
}

/**
 * The numbers 0 to 199, each used as the row's data and as its key, shown as Row 1 to Row 200.
 * Building the array once at module level gives FlatList the same data reference on every render,
 * so a re-render does not look like new data.
 */
const BENCH_ROWS = Array.from({ length: 200 }, (_, i) => i);

/** One benchmark row: a bordered, shadowed superellipse card with a clipped tile, two texts and a badge. */
const BenchRow = React.memo(function BenchRow({ item }: { readonly item: number }): React.JSX.Element {
  // The only prop is a number, so memo can skip the row whenever its parent re-renders with the
  // same item. A theme change still gets through, because the colours come from this hook and not
  // from props.
  const tn = useTn();
  // The content varies by position, in a repeatable way. Even items get the apricot tile and odd
  // ones the brand tile. The badge runs from 1 to 9 and starts over: item 8 shows 9, and item 9,
  // labelled Row 10, shows 1.
  return (
    <TnBox
      decoration={tnBox(16, { color: tn.surface, border: { width: 1, color: tn.line }, shadows: [{ color: tn.shadow, blur: 12, offsetY: 4 }] })}
      style={styles.benchRow}
    >
      <TnClip radius={12} style={styles.benchTile}>
        <View style={[styles.photoFill, { backgroundColor: item % 2 ? tn.brandTint : tn.apricotTint }]} />
      </TnClip>
      <View style={styles.benchText}>
        <TnText variant="rowTitle">Row {item + 1}</TnText>
        <TnText variant="bodySmall" color={tn.inkSoft} numberOfLines={1}>
          A superellipse card with a border, a shadow and a clipped tile
        </TnText>
      </View>
      <TnBadge kind="count" text={String((item % 9) + 1)} />
    </TnBox>
  );
});

/**
 * The 200 rows of the scrolling benchmark: "rows" mounts them all (what the
 * shapes cost while scrolling), "rows-virtual" in a virtualized list with the
 * window the app's lists use, which mounts rows as they come into view.
 */
function BenchRows({ variant }: { readonly variant?: string }): React.JSX.Element {
  // Read before the branch so that the hook runs whichever list is returned. Both lists use this
  // background, the same test id and the same content style, so they can be found and compared in
  // the same way.
  const theme = useTnTheme();
  // Only this exact value selects the virtualized list. Every other value falls through to the
  // plain ScrollView below, so a misspelt variant would measure the fully mounted rows.
  if (variant === 'rows-virtual') {
    // FlatList needs string keys, hence the conversion of the number. LIST_WINDOW is spread last,
    // so a prop it shares with those written above it would win.
    return (
      <FlatList
        testID="bench-rows"
        style={{ backgroundColor: theme.background }}
        contentContainerStyle={styles.benchList}
        data={BENCH_ROWS}
        keyExtractor={(i) => String(i)}
        renderItem={({ item }) => <BenchRow item={item} />}
        {...LIST_WINDOW}
      />
    );
  }
  return (
    <ScrollView testID="bench-rows" style={{ backgroundColor: theme.background }} contentContainerStyle={styles.benchList}>
      {BENCH_ROWS.map((item) => (
        <BenchRow key={item} item={item} />
      ))}
    </ScrollView>
  );
}

/**
 * The narrow width of 200 is what forces the long button label to run out of room. photoFill
 * serves two places: its end alignment puts the remove button at the photo's right edge, while the
 * benchmark tile uses it as an empty fill, so a change there also alters the measured rows. swatch
 * and swatchBox repeat the width 68 and should change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 32 },
  section: { paddingHorizontal: 16, paddingTop: 16 },
  sectionLabel: { marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  swatch: { width: 68, gap: 2 },
  swatchBox: { width: 68, height: 28 },
  row: { marginTop: 8 },
  rowWrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 8 },
  rowCentre: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', marginTop: 8, paddingVertical: 8 },
  narrow: { width: 200 },
  photo: { width: 56, height: 56 },
  photoFill: { flex: 1, alignItems: 'flex-end', padding: 4 },
  tile: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  shape: { width: 72, height: 56 },
  barFrame: { overflow: 'visible' },
  sheetBody: { paddingHorizontal: 16, paddingTop: 8 },
  benchList: { padding: 16, gap: 10 },
  benchRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  benchTile: { width: 44, height: 44 },
  benchText: { flex: 1 },
});
