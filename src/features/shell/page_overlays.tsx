/**
 * The frame of every page of the root stack: each page draws the sheets and dialogs it opens in
 * its own overlay host, so a page opened later covers them and they are answered as dismissed
 * when the page goes.
 */
import React from 'react';

import { TnOverlayHost } from '@/components/tn_overlays';
import type { ScreenFrame } from '@/core/router/router_view';

export const PageOverlays: ScreenFrame = ({ focused, children }) => (
  <TnOverlayHost page focused={focused}>
    {children}
  </TnOverlayHost>
);
