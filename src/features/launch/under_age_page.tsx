/** "/under-age": account creation refused by the age rule. The system back action cannot leave it. */
import React, { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { TnStateView } from '@/components/tn_state_view';
import { useController } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { useTn } from '@/core/theme/theme_context';
import { openLink } from '@/core/utils/open_link';
import { TnFormat } from '@/core/utils/tn_format';

import type { UnderAgeInfo } from './launch_args';
import { useAppConfig } from './launch_hooks';
import { signupDraftProvider } from './signup_draft';

const WARN_ICON = 'shield-exclamation-point';
const REFUSED = "We can't create an account for you, and this email can't be used to sign up again.";

/**
 * The age comes from `info` as given and is not worked out from the date here. An age of 15 gives
 * "makes you 15." followed by the refusal; without info the refusal stands alone.
 */
export function underAgeBody(info: UnderAgeInfo | null): string {
  if (info === null) return REFUSED;
  return `The birth date you gave, ${TnFormat.longDate(info.birthDate)}, makes you ${info.age}. ${REFUSED}`;
}

export function UnderAgePage({ info }: { readonly info: UnderAgeInfo | null }): React.JSX.Element {
  const tn = useTn();
  const router = useAppRouter();
  const drafts = useController(signupDraftProvider);
  // May still be missing while the page is shown. Only the "Read why we ask" link uses it, so the
  // page doesn't wait.
  const config = useAppConfig();

  useEffect(() => {
    // Returning true tells React Native that the press is handled, so the default back action
    // doesn't run. The listener is app-wide, so without the removal below it would go on blocking
    // back on later pages.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: tn.bg }]} testID="under-age-page">
      <TnStateView
        tone="warn"
        icon={WARN_ICON}
        title="Tandrel is for adults 18 and over"
        body={underAgeBody(info)}
        actionLabel="Back to the start"
        onAction={() => {
          // A refused registration hands over no token, so the member scope doesn't end and the
          // draft would keep the refused email and password. It is emptied before leaving so that
          // the next start finds blank fields.
          drafts.clear();
          router.go('/welcome');
        }}
        secondaryLabel="Read why we ask"
        onSecondary={() => void openLink(config?.communityUrl)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
});
