/**
 * `TnPhoto`: the one way the app shows a member photo. Addresses go through `ApiMedia`
 * (relative ones are resolved on the API base, and only the API's own photos get the
 * bearer header). The placeholder shows while nothing has arrived, when loading fails and
 * when there is no photo. A new address keeps the previous picture on screen until the
 * next one is ready, so paging through photos never flashes the placeholder.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { ApiMedia } from '@/core/api/api_media';
import { useTn } from '@/core/theme/theme_context';
import { TnClip } from './tn_clip';
import { prefetchPhotoLayer, TnPhotoLayer } from './tn_photo_layer';

export interface TnPhotoProps {
  /** The address as the server gave it (absolute, or a path starting with "/"); none or empty shows the placeholder. */
  readonly url?: string | null;
  /** Corner radius of the superellipse clip; 0 or less: no clipping. */
  readonly radius?: number;
  /** Absent: as wide as the parent allows. */
  readonly width?: number;
  /** Absent: as tall as the parent allows. */
  readonly height?: number;
  readonly testID?: string;
}

/** The rounded person glyph of the Material icon set (24 × 24 grid). */
const PERSON_PATH =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v1c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-1c0-2.66-5.33-4-8-4z';

/** The placeholder's person glyph: 40 px in `lineStrong`. */
export function TnPersonGlyph({ size = 40, color }: { readonly size?: number; readonly color: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="tn-photo-glyph">
      <Path d={PERSON_PATH} fill={color} />
    </Svg>
  );
}

/** Starts loading the photo at an address (as `TnPhoto` takes it) before a frame shows it. */
export function prefetchPhoto(url: string): void {
  prefetchPhotoLayer(ApiMedia.resolve(url), ApiMedia.headers(url));
}

export function TnPhoto({ url, radius = 0, width, height, testID }: TnPhotoProps): React.JSX.Element {
  const tn = useTn();
  const address = url ? url : null;
  // The address whose picture is on screen, and the one that last failed.
  const [shown, setShown] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  // Without a photo, or after a failure, nothing stays on screen: a later address starts over.
  if ((address === null || failed === address) && shown !== null) setShown(null);

  const loaded = useCallback((a: string) => {
    setShown(a);
    setFailed((f) => (f === a ? null : f));
  }, []);
  const broke = useCallback((a: string) => {
    setFailed(a);
  }, []);

  const layers: string[] = [];
  if (address !== null && failed !== address) {
    if (shown !== null && shown !== address) layers.push(shown);
    layers.push(address);
  }
  const showsPicture = layers.length > 0 && shown !== null && layers.includes(shown);

  const size: { width: DimensionValue; height: DimensionValue } = { width: width ?? '100%', height: height ?? '100%' };
  const content = (
    <>
      {showsPicture ? null : (
        <View
          testID={testID ? `${testID}-placeholder` : 'tn-photo-placeholder'}
          style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: tn.sunken }]}
        >
          <TnPersonGlyph color={tn.lineStrong} />
        </View>
      )}
      {layers.map((a) => (
        <TnPhotoLayer key={a} uri={ApiMedia.resolve(a)} headers={ApiMedia.headers(a)} hidden={a !== shown} onLoad={() => loaded(a)} onError={() => broke(a)} />
      ))}
    </>
  );

  if (radius > 0) {
    return (
      <TnClip radius={radius} style={size} testID={testID} accessible={false} pointerEvents="none">
        {content}
      </TnClip>
    );
  }
  return (
    <View style={[size, styles.plain]} testID={testID} accessible={false} pointerEvents="none">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  plain: { overflow: 'hidden' },
});
