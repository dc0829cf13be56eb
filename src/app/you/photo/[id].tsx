import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { PhotoReviewPage } from '@/features/you/photo_review_page';

export default function PhotoReviewRoute(): React.JSX.Element {
  const { id } = useLocalSearchParams<{ id: string }>();
  const photoId = Array.isArray(id) ? (id[0] ?? '') : (id ?? '');
  return <PhotoReviewPage key={photoId} id={photoId} />;
}
