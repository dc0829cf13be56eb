/** A call video on Android, drawn by the LiveKit video view over the WebRTC surface. */
import React, { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CallVideoViewComponent, CallVideoViewProps } from '@/features/calls/call_video_view.types';

// A video exists only once a call's room has loaded the LiveKit library, so the view comes with it.
const VideoView = lazy(() => import('@livekit/react-native').then((m) => ({ default: m.VideoView })));

export function CallVideoView({ video, style }: CallVideoViewProps): React.JSX.Element {
  return (
    <View style={[styles.box, style]}>
      <Suspense fallback={null}>
        <VideoView
          key={video.track.sid ?? 'video'}
          videoTrack={video.track}
          objectFit="cover"
          mirror={video.mirror}
          // The own preview sits above the remote video.
          zOrder={video.local ? 1 : 0}
          style={StyleSheet.absoluteFill}
        />
      </Suspense>
    </View>
  );
}

CallVideoView satisfies CallVideoViewComponent;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
