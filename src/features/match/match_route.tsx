/** The match moment, opened with the match the app passes along in memory. */
import { Redirect } from 'expo-router';
import React from 'react';

import { useRouteExtra } from '@/core/router/router';
import { isMatchSummary } from '@/features/match/match_moment';
import { MatchMomentPage } from '@/features/match/match_moment_page';

export function MatchRoute(): React.JSX.Element {
  const match = useRouteExtra(isMatchSummary);
  // The match travels only in memory: opened without one (a reload, a typed address) there is nothing to play.
  if (match === null) return <Redirect href="/discover" />;
  return <MatchMomentPage key={match.id} match={match} beat="fold" />;
}
