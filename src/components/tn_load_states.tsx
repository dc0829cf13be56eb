/**
 * The loading and failed states of a page that shows one loaded list (notifications, coin history,
 * blocked members): a centred progress indicator, and a state view with "Try again".
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTn } from '@/core/theme/theme_context';

import { TnStateView } from './tn_state_view';

/** The alert-circle glyph of a list that did not load. */
const LOAD_FAILED_ICON = 'cloud-off';

export function TnLoadingCentre(): React.JSX.Element {
  const tn = useTn();
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={tn.brand} />
    </View>
  );
}

export interface TnLoadFailedProps {
  /** What failed, e.g. "Notifications didn't load". */
  readonly title: string;
  /** The failure's text for members. */
  readonly message: string;
  readonly onRetry: () => void;
}

export function TnLoadFailed({ title, message, onRetry }: TnLoadFailedProps): React.JSX.Element {
  return <TnStateView tone="brand" icon={LOAD_FAILED_ICON} title={title} body={message} actionLabel="Try again" onAction={onRetry} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
