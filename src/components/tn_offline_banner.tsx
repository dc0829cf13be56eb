/** The inline notice of a lost connection, with a retry link. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTn } from '@/core/theme/theme_context';
import { tnBox, TnBox } from './tn_box';
import { TnIcon } from './tn_icon';
import { TnTap, TnPressedScale } from './tn_tap';
import { TnText } from './tn_text';

/**
 * Lays out one row on a warning tint: an icon, the message and a retry link, with fixed spacers
 * between them. The message takes the spare width, so a long text wraps instead of pushing the
 * link out of the row.
 */
export interface TnOfflineBannerProps {
  readonly message: string;
  readonly onRetry?: () => void;
}

/**
 * The link is drawn even when onRetry is undefined. TnTap carries the spoken label, so the visible
 * word is marked hidden.
 */
export function TnOfflineBanner({ message, onRetry }: TnOfflineBannerProps): React.JSX.Element {
  const tn = useTn();
  return (
    <TnBox accessibilityLiveRegion="polite" decoration={tnBox(12, { color: tn.warnTint })} style={styles.banner}>
      <TnIcon code="wifi-off" size={15} color={tn.warn} />
      <View style={styles.gap10} />
      <TnText variant="bodySmall" color={tn.ink} style={styles.fill}>
        {message}
      </TnText>
      <View style={styles.gap8} />
      <TnTap onTap={onRetry} semanticLabel="Retry" pressedScale={TnPressedScale.control}>
        <TnText variant="body13" weight={700} color={tn.warn} hidden>
          Retry
        </TnText>
      </TnTap>
    </TnBox>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 9 },
  fill: { flex: 1 },
  gap10: { width: 10 },
  gap8: { width: 8 },
});
