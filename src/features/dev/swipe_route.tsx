// The swipe check exists only in the browser build; the app sends this path home. The page itself lives
// in the .web variant of this module, so the app's bundle does not carry it.
import React from 'react';
import { Redirect } from 'expo-router';

export default function SwipeCheckUnavailable(): React.JSX.Element {
  return <Redirect href="/" />;
}
