/*
 * Reads the photo's id from the route and hands it to the lazily loaded review page.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { lazyPage } from '@/core/router/lazy_page';
import { PageChunks } from '@/features/shell/page_chunks';

const PhotoReviewPage = lazyPage(PageChunks.profileEditing, (m) => m.PhotoReviewPage);

export default function PhotoReviewRoute(): React.JSX.Element {
  const { id } = useLocalSearchParams<{ id: string }>();
  // A repeated parameter arrives as an array: the first value counts.
  const photoId = Array.isArray(id) ? (id[0] ?? '') : (id ?? '');
  return <PhotoReviewPage key={photoId} id={photoId} />;
}
