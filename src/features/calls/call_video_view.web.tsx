/** A call video in the browser build: the track attached to a <video> element. */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CallVideoViewComponent, CallVideoViewProps } from '@/features/calls/call_video_view.types';

export function CallVideoView({ video, style }: CallVideoViewProps): React.JSX.Element {
  const element = useRef<HTMLVideoElement | null>(null);
  const { track } = video;

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    track.attach(el);
    return () => {
      track.detach(el);
    };
  }, [track]);

  return (
    <View style={[styles.box, style]}>
      <video
        ref={element}
        autoPlay
        playsInline
        // Sound comes through its own element; the own camera must never echo.
        muted
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: video.mirror ? 'scaleX(-1)' : undefined,
        }}
      />
    </View>
  );
}

CallVideoView satisfies CallVideoViewComponent;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
