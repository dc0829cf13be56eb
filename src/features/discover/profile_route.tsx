/** A member's profile, opened at /profile/<member id> (drawn at once from the card the app passes along). */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { useRouteExtra } from '@/core/router/router';
import { isMemberProfile, ProfileDetailPage } from '@/features/discover/profile_page';

export function ProfileRoute(): React.JSX.Element {
  const { id } = useLocalSearchParams<{ id: string }>();
  const initial = useRouteExtra(isMemberProfile);
  const memberId = Array.isArray(id) ? (id[0] ?? '') : (id ?? '');
  return <ProfileDetailPage key={memberId} id={memberId} initial={initial?.id === memberId ? initial : null} />;
}
