/** A call video on Android, drawn by the LiveKit video view over the WebRTC surface. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { VideoView } from '@livekit/react-native';
import type { CallVideoViewComponent, CallVideoViewProps } from '@/features/calls/call_video_view.types';

export function CallVideoView({ video, style }: CallVideoViewProps): React.JSX.Element {
  return (
    <View style={[styles.box, style]}>
      <VideoView
        key={video.track.sid ?? 'video'}
        videoTrack={video.track}
        objectFit="cover"
        mirror={video.mirror}
        // The own preview sits above the remote video.
        zOrder={video.local ? 1 : 0}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

CallVideoView satisfies CallVideoViewComponent;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
