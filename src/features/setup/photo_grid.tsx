/**
 * The set-up's photo grid: six numbered cells in three columns. Filled cells open their photo on
 * a tap and can be dragged onto another photo after a long press; the cell after the last photo
 * shows an upload under way; the others add a photo.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { TnPhotoSlot } from '@/components/tn_people';

import { MAX_PHOTOS } from './setup_rules';

const COLUMNS = 3;
const GAP = 8;
/** Width to height of a cell, unless the caller gives its own. */
const CELL_ASPECT = 0.75;
const LONG_PRESS_MS = 500;
const DRAG_BOX = { width: 100, height: 130 } as const;
/** The tap a drop's release makes comes at once; later taps are the member's own. */
const DROP_TAP_MS = 150;

export interface GridPhoto {
  readonly id: string;
  readonly url: string;
  readonly inReview: boolean;
}

export interface PhotoGridProps {
  readonly photos: readonly GridPhoto[];
  /** The progress of an upload under way, 0 to 1; null when none runs. */
  readonly upload: number | null;
  readonly onAdd: () => void;
  readonly onManage: (photo: GridPhoto, number: number) => void;
  /** Photo `moved` was dropped on photo `target`. */
  readonly onMove: (moved: GridPhoto, target: GridPhoto) => void;
  /** Width to height of a cell; 0.75 when not given. */
  readonly cellAspect?: number;
}

interface Drag {
  readonly index: number;
  readonly x: number;
  readonly y: number;
}

export function PhotoGrid({ photos, upload, onAdd, onManage, onMove, cellAspect = CELL_ASPECT }: PhotoGridProps): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const [drag, setDrag] = useState<Drag | null>(null);
  // A drag ends with a release over the grid; the tap that release could make must not open a photo.
  // A plain holder, not state: the release's tap comes before any redraw.
  const [dragClock] = useState(() => ({ endedAt: 0 }));
  const shown = photos.slice(0, MAX_PHOTOS);
  const cellW = Math.max(0, (width - GAP * (COLUMNS - 1)) / COLUMNS);
  const cellH = cellW / cellAspect;
  const rows = Math.ceil(MAX_PHOTOS / COLUMNS);
  const origin = (i: number) => ({ left: (i % COLUMNS) * (cellW + GAP), top: Math.floor(i / COLUMNS) * (cellH + GAP) });

  /** The photo under a point of the grid, or -1. */
  const photoAt = (x: number, y: number): number => {
    if (cellW <= 0 || x < 0 || y < 0) return -1;
    const col = Math.floor(x / (cellW + GAP));
    const row = Math.floor(y / (cellH + GAP));
    if (col >= COLUMNS || x - col * (cellW + GAP) > cellW || y - row * (cellH + GAP) > cellH) return -1;
    const i = row * COLUMNS + col;
    return i < shown.length ? i : -1;
  };

  const dragGesture = (index: number) => {
    const at = origin(index);
    return Gesture.Pan()
      .runOnJS(true)
      .activateAfterLongPress(LONG_PRESS_MS)
      .shouldCancelWhenOutside(false)
      .onStart((e) => setDrag({ index, x: at.left + e.x, y: at.top + e.y }))
      .onUpdate((e) => setDrag({ index, x: at.left + e.x, y: at.top + e.y }))
      .onEnd((e) => {
        const target = photoAt(at.left + e.x, at.top + e.y);
        const moved = shown[index];
        const onto = shown[target];
        if (moved && onto && target !== index) onMove(moved, onto);
      })
      .onFinalize((_e, success) => {
        if (success) dragClock.endedAt = Date.now();
        setDrag(null);
      });
  };

  const tapUnlessDragged = (action: () => void) => () => {
    if (Date.now() - dragClock.endedAt < DROP_TAP_MS) return;
    action();
  };

  const cells: React.ReactNode[] = [];
  for (let i = 0; i < MAX_PHOTOS; i++) {
    const box = { position: 'absolute' as const, ...origin(i), width: cellW, height: cellH };
    const photo = shown[i];
    if (photo) {
      cells.push(
        <GestureDetector key={photo.id} gesture={dragGesture(i)}>
          <View style={[box, drag?.index === i ? styles.left : null]} testID={`setup-photo-cell-${i + 1}`}>
            <TnPhotoSlot number={i + 1} url={photo.url} inReview={photo.inReview} onTap={tapUnlessDragged(() => onManage(photo, i + 1))} />
          </View>
        </GestureDetector>,
      );
    } else if (i === shown.length && upload !== null) {
      cells.push(
        <View key="upload" style={box}>
          <TnPhotoSlot number={i + 1} upload={upload} />
        </View>,
      );
    } else {
      cells.push(
        <View key={`empty-${i}`} style={box}>
          <TnPhotoSlot number={i + 1} onTap={upload === null ? onAdd : undefined} />
        </View>,
      );
    }
  }

  const dragged = drag ? shown[drag.index] : undefined;
  return (
    <View
      testID="setup-photo-grid"
      style={{ height: cellW > 0 ? rows * cellH + (rows - 1) * GAP : 0 }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? cells : null}
      {drag && dragged ? (
        <View pointerEvents="none" style={[styles.dragged, { left: drag.x - DRAG_BOX.width / 2, top: drag.y - DRAG_BOX.height / 2 }]}>
          <TnPhotoSlot number={drag.index + 1} url={dragged.url} inReview={dragged.inReview} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  left: { opacity: 0.3 },
  dragged: { position: 'absolute', width: DRAG_BOX.width, height: DRAG_BOX.height, opacity: 0.85, zIndex: 10 },
});
