/**
 * "/you/photo/:id": a photo the review team did not approve, their reason, and a button that
 * uploads a replacement. The rejected photo is deleted only after the new one is up.
 */
import { useAtomValue, useStore } from 'jotai';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TnBox, tnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnCapsLabel } from '@/components/tn_choice';
import { TnIcon } from '@/components/tn_icon';
import { TOAST_ICON_ALERT, TnToast } from '@/components/tn_overlays';
import { TnListPage } from '@/components/tn_page';
import { TnPhoto } from '@/components/tn_photo';
import { TnText } from '@/components/tn_text';
import { ApiError } from '@/core/api/api_error';
import { meRepositoryProvider } from '@/core/providers/app_providers';
import { useConfigOrDefault } from '@/core/providers/catalog_providers';
import { storeRefOf, type StoreRef } from '@/core/providers/provider_graph';
import { routerProvider, useAppRouter } from '@/core/router/router';
import { meProvider, sessionProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';
import { openLink } from '@/core/utils/open_link';
import { useMounted } from '@/core/utils/use_mounted';
import type { Me } from '@/domain/models/me';
import { photoPickerProvider } from '@/features/setup';

import { approvedFootnote, rejectReasonText, uploadLabel, YouIcons } from './you_texts';

/** Whether the member's photo with this id passed review: such a photo is live and is never replaced here. */
export function isApproved(me: Me | null, id: string): boolean {
  return me?.photos.find((p) => p.id === id)?.status === 'approved';
}

/**
 * Picks and uploads a replacement, then deletes the rejected photo and refreshes the member.
 * `onProgress` gets 0..1 while the upload runs and null when the run is over (while shown).
 */
export async function replaceRejectedPhoto(ref: StoreRef, id: string, onScreen: () => boolean, onProgress: (p: number | null) => void): Promise<void> {
  const picked = await ref.get(photoPickerProvider)();
  if (!picked || !onScreen()) return;
  onProgress(0);
  try {
    const me = ref.get(meRepositoryProvider);
    try {
      await me.uploadPhoto(picked.bytes, picked.name, (p) => {
        if (onScreen()) onProgress(p);
      });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (onScreen()) TnToast.show(e.displayMessage, { icon: TOAST_ICON_ALERT });
      return;
    }
    try {
      // A photo approved while the replacement went up is live now: it stays.
      if (!isApproved(ref.get(meProvider), id)) await me.deletePhoto(id);
    } catch (e) {
      // The new photo is up; a rejected one left behind is already off the profile.
      if (!(e instanceof ApiError)) throw e;
    }
    await ref.get(sessionProvider).refreshMe();
    if (onScreen()) {
      TnToast.show('New photo added. It shows once our team has checked it.', { icon: YouIcons.camera });
      ref.get(routerProvider).pop();
    }
  } finally {
    if (onScreen()) onProgress(null);
  }
}

export function PhotoReviewPage({ id }: { readonly id: string }): React.JSX.Element {
  const tn = useTn();
  const store = useStore();
  const router = useAppRouter();
  const mounted = useMounted();
  const me = useAtomValue(meProvider);
  const config = useConfigOrDefault();
  const [progress, setProgress] = useState<number | null>(null);
  const photo = me?.photos.find((p) => p.id === id) ?? null;
  const approved = me?.photos.filter((p) => p.status === 'approved').length ?? 0;
  const replace = () => void replaceRejectedPhoto(storeRefOf(store), id, () => mounted.current, setProgress);
  const rules = <TnButton key="rules" label="Read the photo rules" variant="ghost" size="lg" expand onTap={() => void openLink(config.communityUrl)} />;
  if (isApproved(me, id)) {
    // Opened for a photo that is live (an old link, or the review finished meanwhile): nothing to replace.
    return (
      <TnListPage title="Photo review" onBack={() => router.pop()} testID="photo-review-page" bottom={[rules]}>
        <View style={styles.content}>
          <TnPhoto url={photo?.url ?? null} width={120} height={150} radius={20} />
          <View style={styles.gap12} />
          <TnText variant="sheetTitle" align="center">
            This photo is live
          </TnText>
          <View style={styles.gap16} />
          <TnText variant="body13" color={tn.inkSoft} align="center">
            It passed review and shows on your profile.
          </TnText>
        </View>
      </TnListPage>
    );
  }
  return (
    <TnListPage
      title="Photo review"
      onBack={() => router.pop()}
      testID="photo-review-page"
      bottom={[
        <TnButton
          key="replace"
          label={uploadLabel(progress)}
          icon={YouIcons.camera}
          variant="primary"
          size="lg"
          expand
          loading={progress !== null}
          onTap={replace}
        />,
        <View key="gap" style={styles.gap8} />,
        rules,
      ]}
    >
      <View style={styles.content}>
        <TnPhoto url={photo?.url ?? null} width={120} height={150} radius={20} />
        <View style={styles.gap12} />
        <TnBox decoration={tnBox(7, { color: tn.dangerTint })} style={styles.badge}>
          <TnIcon code={YouIcons.notApproved} size={12} color={tn.danger} />
          <TnText variant="caption" weight={700} color={tn.danger} style={styles.badgeText}>
            Not approved
          </TnText>
        </TnBox>
        <View style={styles.gap12} />
        <TnText variant="sheetTitle" align="center">
          This photo wasn&apos;t approved
        </TnText>
        <View style={styles.gap16} />
        <TnBox decoration={tnBox(14, { color: tn.surface, border: { width: 1, color: tn.line } })} style={styles.card}>
          <TnCapsLabel text="Reason from our team" />
          <View style={styles.gap6} />
          <TnText variant="bodyMedium">{rejectReasonText(photo)}</TnText>
        </TnBox>
        <View style={styles.gap16} />
        <TnText variant="body13" color={tn.inkSoft} align="center">
          {approvedFootnote(approved)}
        </TnText>
      </View>
    </TnListPage>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { marginLeft: 4 },
  card: { padding: 14, alignSelf: 'stretch' },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
});
