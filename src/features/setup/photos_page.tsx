/**
 * Set-up step 2: 2 to 6 photos. Every upload, removal and move is saved at once and the grid
 * redraws from the member record the save publishes; "Continue" only moves on.
 */
import { useAtomValue } from 'jotai';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TnBox, tnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnIcon } from '@/components/tn_icon';
import { TnDialog } from '@/components/tn_overlays';
import { TnStepPage } from '@/components/tn_page';
import { TnText } from '@/components/tn_text';
import { useAppRouter } from '@/core/router/router';
import { meProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';

import { PhotoGrid, type GridPhoto } from './photo_grid';
import { SetupIcons, toastApiError, useMounted } from './setup_hooks';
import { photoPickerProvider, setupActionsProvider } from './setup_providers';
import { MIN_PHOTOS, movedPhotoIds, photosContinueLabel } from './setup_rules';

/**
 * Turns the member's photos into grid cells and ties the grid's add, manage and move callbacks to
 * server actions. The list itself is not held here: it comes from the member record, and the
 * page's own state is just the upload fraction, where null means that no upload runs. That one
 * value drives the progress cell, blocks further adding and holds back "Continue". A failed action
 * ends in a toast and leaves the photos as they were last published.
 */
export function PhotosPage(): React.JSX.Element {
  const router = useAppRouter();
  const actions = useAtomValue(setupActionsProvider);
  const pickPhoto = useAtomValue(photoPickerProvider);
  const me = useAtomValue(meProvider);
  const mounted = useMounted();
  const [upload, setUpload] = useState<number | null>(null);

  // Without a member record the list is empty, so the page still draws its grid, with "Continue"
  // off.
  const photos = me?.photos ?? [];
  // Only the status 'pending' gives the review mark; a photo with a different status is drawn
  // without it.
  const grid: GridPhoto[] = photos.map((p) => ({ id: p.id, url: p.url, inReview: p.status === 'pending' }));
  const anyPending = photos.some((p) => p.status === 'pending');

  // Runs one upload from picker to finish. The state goes to 0 rather than staying null until the
  // first progress call, so the grid shows the upload cell as soon as a photo is picked.
  const add = async () => {
    if (upload !== null) return;
    const picked = await pickPhoto();
    // Covers both a picker closed without a choice and a page left while it was open; in either
    // case nothing is uploaded.
    if (!picked || !mounted.current) return;
    setUpload(0);
    try {
      await actions.uploadPhoto(picked, (fraction) => {
        // Leaving the page does not stop the upload, so progress can still arrive afterwards and
        // is then ignored.
        if (mounted.current) setUpload(fraction);
      });
    } catch (e) {
      toastApiError(e);
    } finally {
      // Runs after success and failure alike. If the fraction stayed set, the empty cells would
      // take no tap and "Continue" would remain off.
      if (mounted.current) setUpload(null);
    }
  };

  // The number, counted from 1, is only for the dialog's title; the deletion goes by the photo's
  // id. Removing a photo may take the member below the minimum, which turns "Continue" off but
  // does not block the removal.
  const manage = async (photo: GridPhoto, number: number) => {
    const confirmed = await TnDialog.confirm({
      title: `Remove photo ${number}?`,
      body: 'It leaves your profile at once. You need at least 2 photos to continue.',
      confirmLabel: 'Remove photo',
      icon: SetupIcons.trash,
      cancelLabel: 'Cancel',
      tone: 'danger',
    });
    if (!confirmed || !mounted.current) return;
    try {
      await actions.deletePhoto(photo.id);
    } catch (e) {
      toastApiError(e);
    }
  };

  // Works out the complete new order of ids from the photos on screen and sends it as a whole.
  // When movedPhotoIds gives no order, no request is made.
  const move = async (moved: GridPhoto, target: GridPhoto) => {
    const order = movedPhotoIds(
      photos.map((p) => p.id),
      moved.id,
      target.id,
    );
    if (!order) return;
    try {
      await actions.reorder(order);
    } catch (e) {
      // The grid keeps the server's order: only a published record changes it.
      toastApiError(e);
    }
  };

  // An upload under way holds the member here even when enough photos are already saved: with 2
  // saved and a third uploading, the button has no tap action until the upload ends.
  const canContinue = photos.length >= MIN_PHOTOS && upload === null;
  return (
    <TnStepPage
      step={2}
      showBack
      onBack={() => router.go('/setup/about')}
      title="Add 2 to 6 photos."
      subtitle="Your face in the first one, please. A person checks every new photo before anyone else sees it."
      actions={[<TnButton key="go" label={photosContinueLabel(photos.length)} expand onTap={canContinue ? () => router.go('/setup/prompts') : undefined} />]}
    >
      <PhotoGrid photos={grid} upload={upload} onAdd={() => void add()} onManage={(p, n) => void manage(p, n)} onMove={(a, b) => void move(a, b)} />
      <View style={styles.noteGap} />
      {anyPending ? <ReviewNote firstLive={photos[0]?.status === 'approved'} /> : <TipNote />}
    </TnStepPage>
  );
}

/**
 * Shown while no photo is pending, which includes a grid that is still empty.
 */
function TipNote(): React.JSX.Element {
  const tn = useTn();
  return (
    <TnBox decoration={tnBox(12, { color: tn.sunken })} style={styles.note}>
      <TnIcon code={SetupIcons.tip} size={16} color={tn.inkSoft} />
      <TnText variant="bodySmall" color={tn.inkSoft} style={styles.noteText}>
        Tip: daylight, no sunglasses, and no group shots in the first photo. Drag to reorder.
      </TnText>
    </TnBox>
  );
}

/**
 * Takes the place of the tip as soon as one photo is pending. The extra sentence looks at the
 * first photo alone: with the first approved and the second pending it appears, the other way
 * round it does not.
 */
function ReviewNote({ firstLive }: { readonly firstLive: boolean }): React.JSX.Element {
  const tn = useTn();
  return (
    <TnBox decoration={tnBox(12, { color: tn.warnTint })} style={styles.note}>
      <TnIcon code={SetupIcons.clock} size={16} color={tn.warn} />
      <TnText variant="bodySmall" style={styles.noteText}>
        Photos marked In review stay hidden from others until a person approves them, usually within a few hours.
        {firstLive ? ' Your first photo is live.' : ''}
      </TnText>
    </TnBox>
  );
}

const styles = StyleSheet.create({
  noteGap: { height: 16 },
  note: { flexDirection: 'row', alignItems: 'flex-start', padding: 12 },
  noteText: { flex: 1, marginLeft: 10 },
});
