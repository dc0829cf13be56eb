/** "/splash": restores a stored session once; the new session state moves the member on. */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { TnLogo } from '@/components/tn_logo';
import { useController } from '@/core/providers/provider_graph';
import { sessionProvider } from '@/core/session/session_providers';
import { TnFixed } from '@/core/theme/colors';

const BRAND = '#E5446D';

export function SplashPage(): React.JSX.Element {
  const session = useController(sessionProvider);
  const started = useRef(false);
  useEffect(() => {
    // Once per page, and only while the session is unknown: a splash shown for any other
    // status is about to be replaced by the gates.
    if (started.current) return;
    started.current = true;
    if (session.state.status === 'unknown') void session.restore();
  }, [session]);

  return (
    <View style={[styles.page, { backgroundColor: TnFixed.plum }]} testID="splash-page">
      <View style={styles.glow}>
        <Svg width={120} height={120} style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient id="splashGlow" cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={BRAND} stopOpacity={0.18} />
              <Stop offset="1" stopColor={BRAND} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={120} height={120} rx={60} fill="url(#splashGlow)" />
        </Svg>
        <View accessible accessibilityLabel="Tandrel" accessibilityRole="image">
          <TnLogo size={64} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  glow: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
});
