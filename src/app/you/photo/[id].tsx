/*
 * Serves `/you/photo/<id>`, reducing the URL parameter to one string before the page sees it.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { lazyPage } from '@/core/router/lazy_page';

const PhotoReviewPage = lazyPage(() => import('@/features/setup/profile_routes').then((m) => m.PhotoReviewPage));

export default function PhotoReviewRoute(): React.JSX.Element {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Takes the first of repeated values; a missing id becomes ''.
  const photoId = Array.isArray(id) ? (id[0] ?? '') : (id ?? '');
  // Keyed by the photo, so another id starts with fresh state.
  return <PhotoReviewPage key={photoId} id={photoId} />;
}
