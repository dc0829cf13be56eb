/**
 * The phone draws photos with expo-image, which sends the request headers itself and keeps
 * decoded pictures in its memory and disk caches, so one address shown twice loads once.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import type { PrefetchPhotoLayer, TnPhotoLayerComponent, TnPhotoLayerProps } from './tn_photo_layer.types';

export function TnPhotoLayer({ uri, headers, onLoad, onError, hidden }: TnPhotoLayerProps): React.JSX.Element {
  return (
    <Image
      source={headers ? { uri, headers: { ...headers } } : { uri }}
      contentFit="cover"
      transition={0}
      cachePolicy="memory-disk"
      onLoad={onLoad}
      onError={onError}
      accessible={false}
      style={[StyleSheet.absoluteFill, hidden ? styles.hidden : null]}
    />
  );
}

/** Puts the picture into expo-image's caches before any frame shows it. */
export const prefetchPhotoLayer: PrefetchPhotoLayer = (uri, headers) => {
  Image.prefetch(uri, headers ? { headers: { ...headers } } : undefined).catch(() => false);
};

const styles = StyleSheet.create({ hidden: { opacity: 0 } });

TnPhotoLayer satisfies TnPhotoLayerComponent;
