/**
 * The open-source licences: the list of every package that ships in the app, and one page per
 * package with its licence text (loaded when the page opens).
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { LIST_WINDOW } from '@/components/list_window';
import { TnLoadFailed, TnLoadingCentre } from '@/components/tn_load_states';
import { TnListPage } from '@/components/tn_page';
import { TnListRow } from '@/components/tn_rows';
import { TnStateView } from '@/components/tn_state_view';
import { TnText } from '@/components/tn_text';
import { useAppRouter } from '@/core/router/router';
import { Routes } from '@/core/router/routes';
import { useTn } from '@/core/theme/theme_context';
import { useMounted } from '@/core/utils/use_mounted';

import { findLicence, LICENCES, loadLicenceText, type Licence } from './licences';
import { useConfigOrDefault as useConfig } from '@/core/providers/catalog_providers';

const ICON_NOT_FOUND = 'code';

/**
 * The key holds the version too, so two versions of one package in the list remain separate rows.
 */
const keyOf = (l: Licence) => l.key;

/** Every package inside the app, under the app's own name; a row opens that package's licence. */
export function LicencesPage(): React.JSX.Element {
  const tn = useTn();
  const router = useAppRouter();
  const config = useConfig();
  // The callback keeps its identity until the router changes, so a re-render of the page doesn't
  // by itself hand the FlatList a new `renderItem` and make it draw its rows again.
  const renderItem: ListRenderItem<Licence> = useCallback(
    ({ item }) => <TnListRow title={item.name} value={`${item.version} · ${item.licence}`} chevron onTap={() => router.push(Routes.licence(item.key))} />,
    [router],
  );
  const header = (
    <View style={styles.header}>
      <TnText variant="titleMedium">{config.brandName}</TnText>
      <TnText variant="body13" color={tn.inkSoft} style={styles.gap6Top}>
        {`${config.brandName} is built with these ${LICENCES.length} open-source packages.`}
      </TnText>
    </View>
  );
  return (
    <TnListPage
      title="Open-source licences"
      onBack={() => router.pop()}
      testID="licences-page"
      body={
        <FlatList
          data={LICENCES}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ItemSeparatorComponent={Divider}
          contentContainerStyle={styles.list}
          {...LIST_WINDOW}
        />
      }
    />
  );
}

/**
 * The FlatList places this between neighbouring rows, so there is no line under the header or
 * after the last package.
 */
function Divider(): React.JSX.Element {
  const tn = useTn();
  return <View style={[styles.divider, { backgroundColor: tn.line }]} />;
}

/**
 * The text exists only in the `loaded` state, so the page has to rule out the other two before it
 * can read it.
 */
type TextState = { readonly state: 'loading' } | { readonly state: 'failed' } | { readonly state: 'loaded'; readonly text: string };

/** One package's licence text; `licenceKey` is "name@version". */
export function LicencePage({ licenceKey }: { readonly licenceKey: string }): React.JSX.Element {
  const tn = useTn();
  const router = useAppRouter();
  const mounted = useMounted();
  // The lookup returns the same object from the module's Map on each render. The effect below
  // depends on that: a fresh object per render would start another read after every state change.
  const licence = findLicence(licenceKey);
  const [text, setText] = useState<TextState>({ state: 'loading' });
  // The number itself is never shown. Raising it from 0 to 1 changes the effect's dependencies,
  // which is what starts another read for the same package.
  const [attempt, setAttempt] = useState(0);
  // A failed read, broken JSON and a file of the wrong shape all reject the same promise and end
  // in `failed`. The `mounted` check drops a result that arrives after the page has closed.
  useEffect(() => {
    if (!licence) return;
    // In the browser build the texts arrive as a chunk of their own, which a lost connection can fail.
    loadLicenceText(licence).then(
      (loaded) => mounted.current && setText({ state: 'loaded', text: loaded }),
      () => mounted.current && setText({ state: 'failed' }),
    );
  }, [licence, mounted, attempt]);
  const retry = () => {
    // Going back to `loading` replaces the error view with the spinner while the new read runs;
    // without it the old failure would stay up until the read settled.
    setText({ state: 'loading' });
    setAttempt((n) => n + 1);
  };

  // This return sits below the hooks because React needs the same hooks in the same order on every
  // render. For an unknown key the effect has already returned early, so the texts file isn't
  // read.
  if (!licence) {
    return (
      <TnListPage
        title="Licence"
        onBack={() => router.pop()}
        testID="licence-page"
        body={<TnStateView icon={ICON_NOT_FOUND} title="No such package" body="The app ships no package of that name and version." />}
      />
    );
  }
  return (
    <TnListPage
      title={licence.name}
      onBack={() => router.pop()}
      testID="licence-page"
      body={
        text.state === 'loading' ? (
          <TnLoadingCentre />
        ) : text.state === 'failed' ? (
          <TnLoadFailed title="The licence didn't load" message="Check your connection and try again." onRetry={retry} />
        ) : (
          <ScrollView contentContainerStyle={styles.list}>
            <TnText variant="body13" color={tn.inkSoft}>{`${licence.version} · ${licence.licence}`}</TnText>
            <TnText variant="bodySmall" selectable style={styles.text} testID="licence-text">
              {text.text}
            </TnText>
          </ScrollView>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 24 },
  header: { paddingBottom: 12 },
  gap6Top: { marginTop: 6 },
  divider: { height: 1 },
  text: { marginTop: 12 },
});
