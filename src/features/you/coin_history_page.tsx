/**
 * "/store/coins/history": the member's coin changes grouped by month under the current balance,
 * and the one-row entry that counts this month's changes.
 */
import { useAtomValue, useStore } from 'jotai';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TnBox, tnBox } from '@/components/tn_box';
import { TnIcon } from '@/components/tn_icon';
import { TnLoadFailed, TnLoadingCentre } from '@/components/tn_load_states';
import { TnFootnote, TnListPage } from '@/components/tn_page';
import { TnBalanceTile, TnGroupCard, TnListRow } from '@/components/tn_rows';
import { TnText } from '@/components/tn_text';
import { failureMessage } from '@/core/api/api_error';
import { clockProvider } from '@/core/providers/app_providers';
import { useAppRouter } from '@/core/router/router';
import { meProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';
import type { LedgerEntry } from '@/domain/models/account';

import { coinLedgerLoadable, coinLedgerProvider } from './coin_ledger_provider';
import { changesThisMonth, ledgerAmount, ledgerIcon, ledgerLabel, ledgerMonths, ledgerSummary, YouIcons } from './you_texts';

/**
 * Shared with the entry row below, which pushes this path.
 */
export const COIN_HISTORY_ROUTE = '/store/coins/history';

export function CoinHistoryPage(): React.JSX.Element {
  const tn = useTn();
  const store = useStore();
  const router = useAppRouter();
  const me = useAtomValue(meProvider);
  const state = useAtomValue(coinLedgerLoadable);
  // Gives the loading and failed states the same title, back action and test id as the loaded
  // page, so the header stays put while the content changes.
  const frame = (body: React.ReactNode) => <TnListPage title="Coin history" onBack={() => router.pop()} body={body} testID="coin-history-page" />;

  // The two early returns leave only the loaded state, which is what allows `state.data` to be
  // read further down. All hooks are called above them.
  if (state.state === 'loading') return frame(<TnLoadingCentre />);
  // Trying again sends 'refresh', which raises the ledger's version; the request atom reads that
  // version and so runs again.
  if (state.state === 'hasError')
    return frame(
      <TnLoadFailed title="Coin history didn't load" message={failureMessage(state.error)} onRetry={() => store.set(coinLedgerProvider, 'refresh')} />,
    );
  // The summary's count and the month groups both come from this one list, so they agree with each
  // other.
  const entries = state.data.items;
  // The balance comes from the member record, not from adding up the entries. Without a record it
  // shows 0 coins, and the summary is given null as the joining date.
  return (
    <TnListPage title="Coin history" onBack={() => router.pop()} testID="coin-history-page">
      <View style={styles.balanceRow}>
        <View style={styles.tile}>
          <TnBalanceTile icon={YouIcons.coin} count={me?.balances.coins ?? 0} label="coins" />
        </View>
        <TnText variant="body13" color={tn.inkSoft} style={styles.summary} testID="coin-summary">
          {ledgerSummary(entries.length, me?.createdAt ?? null)}
        </TnText>
      </View>
      {ledgerMonths(entries).map((month, i) => (
        <View key={i} style={styles.month}>
          <TnGroupCard title={month.title}>
            {month.entries.map((e, j) => (
              <LedgerRow key={j} entry={e} />
            ))}
          </TnGroupCard>
        </View>
      ))}
      <View style={styles.month}>
        <TnFootnote text="Gifts you receive are for you to enjoy; they don't add coins." />
      </View>
    </TnListPage>
  );
}

/**
 * One coin change: icon, label and amount, with colours chosen by its direction.
 */
function LedgerRow({ entry }: { readonly entry: LedgerEntry }): React.JSX.Element {
  const tn = useTn();
  // A change of 5 gets the "up" colours; 0 and -5 both get the apricot tile and the softer amount.
  const up = entry.delta >= 1;
  return (
    <View style={styles.row}>
      <TnBox decoration={tnBox(9, { color: up ? tn.upTint : tn.apricotTint })} style={styles.rowTile}>
        <TnIcon code={ledgerIcon(entry)} size={15} color={up ? tn.up : tn.apricotInk} />
      </TnBox>
      <TnText variant="rowTitle" style={styles.rowLabel}>
        {ledgerLabel(entry)}
      </TnText>
      <TnText variant="body13" weight={600} color={up ? tn.up : tn.inkSoft} style={styles.amount}>
        {ledgerAmount(entry.delta)}
      </TnText>
    </View>
  );
}

/** A one-row card with this month's number of coin changes; opens the coin history. */
export function CoinHistoryRow(): React.JSX.Element {
  const router = useAppRouter();
  const now = useAtomValue(clockProvider)();
  // Reading the ledger here makes this row one of its watchers. While the row stays mounted
  // beneath the history page, 'leave' is not sent, so the page opens on the list already loaded
  // instead of fetching again.
  const state = useAtomValue(coinLedgerLoadable);
  // Loading and failure both pass null, so the row needs no spinner or error of its own; the page
  // it opens shows those.
  const m = changesThisMonth(state.state === 'hasData' ? state.data.items : null, now);
  return (
    <TnGroupCard>
      <TnListRow title="Coin history" icon={YouIcons.history} value={`${m} this month`} chevron onTap={() => router.push(COIN_HISTORY_ROUTE)} />
    </TnGroupCard>
  );
}

/**
 * The balance tile has a fixed width and the summary takes what remains. In a ledger row the label
 * flexes while the amount refuses to shrink, so a long label cannot squeeze the number.
 */
const styles = StyleSheet.create({
  balanceRow: { flexDirection: 'row', alignItems: 'flex-start' },
  tile: { width: 122 },
  summary: { flex: 1, marginLeft: 12, marginTop: 12 },
  month: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  rowTile: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  rowLabel: { flex: 1, marginLeft: 12, marginRight: 8 },
  amount: { flexShrink: 0 },
});
