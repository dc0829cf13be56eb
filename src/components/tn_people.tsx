/**
 * Other members (and the member's own photos) in lists and grids: the new-match avatar,
 * the conversation row, the likes tile, the numbered photo slot and the opener card.
 * Every photo is a `TnPhoto`; every component is one pressable surface.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';
import { TnFixed, withOpacity } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import { tnText } from '@/core/theme/type_scale';
import { TnBadge } from './tn_bars';
import { tnBox, TnBox } from './tn_box';
import { TnClip } from './tn_clip';
import { TnIcon } from './tn_icon';
import { TnPhoto } from './tn_photo';
import { TnPressedScale, TnTap } from './tn_tap';
import { TnText } from './tn_text';

const ICON_ADD = 'plus';

/**
 * Fills the cell its caller gives it. The pressable surface sizes its content, so the cell
 * is measured outside it and handed in as a fixed size.
 */
type CellSize = { readonly width: DimensionValue; readonly height: DimensionValue };
/**
 * Stands in until the first layout event arrives, so the children are drawn at once and do not
 * wait for a measurement.
 */
const UNMEASURED: CellSize = { width: '100%', height: '100%' };

function CellFill({ children }: { readonly children: (size: CellSize) => React.ReactNode }): React.JSX.Element {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View style={styles.cell} onLayout={onLayout}>
      {children(size ?? UNMEASURED)}
    </View>
  );
}
const ICON_SEND = 'arrow-up';

/**
 * `name` serves twice: as the line under the photo and as the label of the pressable surface. The
 * drawn text is therefore hidden from screen readers, which would otherwise meet the name twice.
 */
export interface TnMatchAvatarProps {
  readonly name: string;
  /**
   * Null, absent and empty all lead to the placeholder of `TnPhoto`.
   */
  readonly photoUrl?: string | null;
  readonly onTap: () => void;
  /**
   * Picks the frame colour: the brand colour when set, the line colour otherwise. The frame's
   * width is the same in both cases, so switching it moves nothing.
   */
  readonly highlighted?: boolean;
  /** Drawn centred over the photo (a `TnBadge`). */
  readonly badge?: React.ReactNode;
}

/** A new match in the row of new matches: a framed photo and the first name. */
export function TnMatchAvatar({ name, photoUrl, onTap, highlighted = false, badge }: TnMatchAvatarProps): React.JSX.Element {
  const tn = useTn();
  // The frame is 66 px wide with 3 px of padding, which leaves 66 − 2 × 3 = 60 px for the photo.
  // The photo's radius of 16 is smaller than the frame's 20 so that the two curves run alongside
  // each other; change them together. The badge comes after the photo because later siblings are
  // drawn on top.
  return (
    <TnTap onTap={onTap} semanticLabel={name} pressedScale={TnPressedScale.control} style={styles.avatar}>
      <View style={styles.avatarColumn}>
        <TnBox testID="tn-match-frame" decoration={tnBox(20, { border: { width: 2, color: highlighted ? tn.brand : tn.line } })} style={styles.avatarFrame}>
          <TnPhoto url={photoUrl} radius={16} />
          {badge ? (
            <View testID="tn-match-badge" style={[StyleSheet.absoluteFill, styles.centre]}>
              {/* Wrapped, so a badge that aligns itself to the start still sits in the middle. */}
              <View>{badge}</View>
            </View>
          ) : null}
        </TnBox>
        <TnText variant="bodySmall" color={tn.ink} numberOfLines={1} ellipsizeMode="tail" hidden style={styles.avatarName}>
          {name}
        </TnText>
      </View>
    </TnTap>
  );
}

export interface TnConversationRowProps {
  readonly name: string;
  readonly lastMessage: string;
  /** Already formatted. */
  readonly time: string;
  readonly photoUrl?: string | null;
  /**
   * Changes the colour and weight of both the time and the last message, and adds the dot. The
   * name looks the same either way.
   */
  readonly unread?: boolean;
  readonly onTap: () => void;
  readonly onLongPress?: () => void;
}

/**
 * The height of a conversation row whose name takes one line, at a text size: the 58 px photo or
 * its two lines of text, whichever is taller, and 14 px above and below. Every row is at least
 * this tall; a long name wraps and makes its row taller.
 */
export function conversationRowHeight(fontScale = 1): number {
  // At scale 1 the sum is 20.8 + 18.2 = 39, and 39 + 3 = 42 is less than 58, so the photo decides
  // and the row is 86 px high. At scale 1.5 it is 58.5, rounded up to 59, plus 3 makes 62, and the
  // row grows to 90. The 3 is the `marginTop` of `styles.rowBottom` and does not scale with the
  // text. Changing that margin or the size of either text means changing this line too.
  const text = Math.ceil((16 * 1.3 + 13 * 1.4) * fontScale) + 3;
  // The 28 is not padding in the styles: `styles.conversation` pads only the sides, and the space
  // above and below comes from centring the content in this height.
  return Math.max(58, text) + 28;
}

/**
 * How far the time sits below the top of the name: centred on the name's first line (20.8 px
 * against its own 16.8 px), so it stays beside that line when a long name wraps.
 */
const CONVERSATION_TIME_DROP = (16 * 1.3 - 12 * 1.4) / 2;

/** One conversation of the chats tab. */
export function TnConversationRow({ name, lastMessage, time, photoUrl, unread = false, onTap, onLongPress }: TnConversationRowProps): React.JSX.Element {
  const tn = useTn();
  const { fontScale } = useWindowDimensions();
  return (
    <TnTap onTap={onTap} onLongPress={onLongPress} semanticLabel={`Chat with ${name}`} pressedScale={TnPressedScale.row}>
      <View testID="tn-conversation" style={[styles.conversation, { minHeight: conversationRowHeight(fontScale) }]}>
        <TnPhoto url={photoUrl} width={58} height={58} radius={18} />
        <View style={styles.conversationText}>
          <View style={styles.rowTop}>
            <TnText variant="titleMedium" weight={700} style={styles.fill} testID="tn-conversation-name">
              {name}
            </TnText>
            <TnText
              variant="bodySmall"
              color={unread ? tn.brandInk : tn.inkFaint}
              weight={unread ? 600 : 400}
              testID="tn-conversation-time"
              style={[styles.keep, styles.conversationTime, { marginTop: CONVERSATION_TIME_DROP * fontScale }]}
            >
              {time}
            </TnText>
          </View>
          <View style={styles.rowBottom}>
            <TnText
              variant="body13"
              color={unread ? tn.ink : tn.inkSoft}
              weight={unread ? 500 : 400}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.fill}
              testID="tn-conversation-last"
            >
              {lastMessage}
            </TnText>
            {unread ? <View testID="tn-unread-dot" style={[styles.unreadDot, { backgroundColor: tn.brand }]} /> : null}
          </View>
        </View>
      </View>
    </TnTap>
  );
}

export interface TnLikeTileProps {
  readonly name: string;
  /**
   * Null and absent both leave the age out. The check is against null and not for truthiness, so 0
   * would still be printed.
   */
  readonly age?: number | null;
  readonly subtitle: string;
  readonly photoUrl?: string | null;
  readonly onTap: () => void;
}

/** A photo tile of the likes tab; fills the grid cell its caller gives it. */
export function TnLikeTile({ name, age, subtitle, photoUrl, onTap }: TnLikeTileProps): React.JSX.Element {
  // The layers are stacked in source order: photo, gradient, text. The gradient is fully
  // transparent down to 55% of the height and then darkens to an alpha of CC, which is 204 / 255
  // or 80%, so the white text at the bottom stays readable on a bright photo. The photo has radius
  // 0 because the surrounding `TnClip` already rounds the tile. The age is nested in the name's
  // text, so the two share one line and are cut as one.
  return (
    <CellFill>
      {(size) => (
        <TnTap onTap={onTap} semanticLabel={name} pressedScale={TnPressedScale.control}>
          <TnClip radius={18} style={size}>
            <TnPhoto url={photoUrl} radius={0} />
            <TnBox
              pointerEvents="none"
              decoration={tnBox(0, { gradient: { colors: ['#170C1A00', '#170C1ACC'], stops: [0.55, 1] } })}
              style={StyleSheet.absoluteFill}
            />
            <View style={styles.tileText}>
              <Text numberOfLines={1} style={tnText('titleMedium', { color: TnFixed.white, weight: 700 })}>
                {name}
                {age != null ? <Text style={tnText('body13', { color: TnFixed.white })}>{`  ${age}`}</Text> : null}
              </Text>
              <TnText variant="bodySmall" color={withOpacity(TnFixed.white, 0.9)}>
                {subtitle}
              </TnText>
            </View>
          </TnClip>
        </TnTap>
      )}
    </CellFill>
  );
}

export interface TnPhotoSlotProps {
  /** The slot's position, counted from 1. */
  readonly number: number;
  /**
   * May be missing while an upload runs; the placeholder of `TnPhoto` then lies under the veil.
   */
  readonly url?: string | null;
  /**
   * Has an effect only on a slot that has a photo and no upload under way.
   */
  readonly inReview?: boolean;
  /** The progress (0-1) of an upload under way. */
  readonly upload?: number | null;
  readonly onTap?: () => void;
}

/** One numbered slot of the member's own photo grid; fills the cell its caller gives it. */
export function TnPhotoSlot({ number, url, inReview = false, upload, onTap }: TnPhotoSlotProps): React.JSX.Element {
  const tn = useTn();
  // Compared with null because 0 is a valid progress: an upload that has just begun must already
  // show its veil and bar.
  const uploading = upload != null;
  // Only a slot with neither a photo nor an upload gets the add tile; an empty address counts as
  // no photo. This branch and the one below both return a `CellFill` at the root, so React keeps
  // its state when the slot is filled, and the measured size carries over.
  if (!url && !uploading) {
    return (
      <CellFill>
        {(size) => (
          <TnTap onTap={onTap} semanticLabel={`Add photo ${number}`} pressedScale={TnPressedScale.control}>
            <TnBox decoration={tnBox(14, { color: tn.sunken, border: { width: 1, color: tn.line } })} style={[size, styles.centre]}>
              <TnBox decoration={tnBox(9, { color: tn.brand })} style={[styles.addTile, styles.centre]}>
                <TnIcon code={ICON_ADD} size={16} color={TnFixed.white} />
              </TnBox>
            </TnBox>
          </TnTap>
        )}
      </CellFill>
    );
  }
  // The veil is drawn before the number tag and the bar, so it dims the photo and leaves those two
  // at full strength. The review badge and the upload bar share the bottom edge and would overlap,
  // which is why their conditions exclude each other.
  return (
    <CellFill>
      {(size) => (
        <TnTap onTap={onTap} semanticLabel={`Photo ${number}`} pressedScale={TnPressedScale.control}>
          <TnClip radius={14} style={size}>
            <TnPhoto url={url} radius={0} />
            {uploading ? <View testID="tn-upload-veil" style={[StyleSheet.absoluteFill, styles.veil]} /> : null}
            <View style={styles.numberTagPlace}>
              <NumberTag number={number} />
            </View>
            {inReview && !uploading ? (
              <View style={styles.reviewPlace}>
                <TnBadge kind="inReview" text="In review" />
              </View>
            ) : null}
            {uploading ? (
              <View style={styles.uploadPlace}>
                <UploadBar progress={upload} />
              </View>
            ) : null}
          </TnClip>
        </TnTap>
      )}
    </CellFill>
  );
}

/**
 * Takes its colours from `TnFixed` and not from `useTn`, so the tag looks the same over a photo
 * whatever the theme is.
 */
function NumberTag({ number }: { readonly number: number }): React.JSX.Element {
  return (
    <TnBox decoration={tnBox(6, { color: TnFixed.white })} style={[styles.numberTag, styles.centre]}>
      <TnText variant="caption" weight={700} color={TnFixed.plum}>
        {String(number)}
      </TnText>
    </TnBox>
  );
}

/** The text of the upload bar: "Uploading · 43%". */
export function uploadText(progress: number): string {
  // Expects a share from 0 to 1 and rounds to the nearest whole percent: 0.426 becomes 42.6 and
  // reads 43%.
  return `Uploading · ${Math.round(progress * 100)}%`;
}

/**
 * The text and the fill are worked out separately from the same progress: the text is rounded,
 * while the fill keeps its fraction and so moves in finer steps.
 */
function UploadBar({ progress }: { readonly progress: number }): React.JSX.Element {
  // Keeps the fill between 0% and 100% of the track: a progress of 1.2 gives 1, and −0.1 gives 0.
  const share = Math.min(1, Math.max(0, progress));
  return (
    <View>
      <TnText variant="bodySmall" weight={600} color={TnFixed.white}>
        {uploadText(progress)}
      </TnText>
      <View style={[styles.uploadTrack, { backgroundColor: withOpacity(TnFixed.white, 0.3) }]}>
        <View testID="tn-upload-fill" style={[styles.uploadFill, { width: `${share * 100}%` }]} />
      </View>
    </View>
  );
}

export interface TnOpenerCardProps {
  /** The prompt the opener comes from. */
  readonly category: string;
  /** The message it sends. */
  readonly text: string;
  readonly onTap: () => void;
}

/** A suggested first message, sent with one tap. */
export function TnOpenerCard({ category, text, onTap }: TnOpenerCardProps): React.JSX.Element {
  // The spoken label consists of "Send:" and the message, so a listener hears what a tap will
  // send; the category is only drawn. No line limit is set on the message, so a long one makes the
  // card taller while the send tile keeps its 28 px and stays centred.
  const tn = useTn();
  return (
    <TnTap onTap={onTap} semanticLabel={`Send: ${text}`} pressedScale={TnPressedScale.row}>
      <TnBox decoration={tnBox(14, { color: tn.surface, border: { width: 1, color: tn.line } })} style={styles.opener}>
        <View style={styles.fill}>
          <TnText variant="sectionLabel" color={tn.brandInk}>
            {category.toUpperCase()}
          </TnText>
          <TnText variant="body13" weight={600} color={tn.ink} style={styles.openerText}>
            {text}
          </TnText>
        </View>
        <TnBox decoration={tnBox(8, { color: tn.brandTint })} style={[styles.sendTile, styles.centre]}>
          <TnIcon code={ICON_SEND} size={15} color={tn.brand} />
        </TnBox>
      </TnBox>
    </TnTap>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  /** A time, value or badge beside a text: never squeezed by a long one. */
  keep: { flexShrink: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 68 },
  avatarColumn: { alignItems: 'center' },
  avatarFrame: { width: 66, height: 66, padding: 3 },
  avatarName: { marginTop: 6 },
  conversation: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  conversationTime: { alignSelf: 'flex-start' },
  conversationText: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  rowTop: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  rowBottom: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 3 },
  unreadDot: { width: 8, height: 8, borderRadius: 4, marginLeft: 8 },
  cell: { flex: 1, alignSelf: 'stretch' },
  tileText: { position: 'absolute', left: 10, right: 10, bottom: 10, alignItems: 'flex-start' },
  addTile: { width: 30, height: 30 },
  veil: { backgroundColor: '#00000059' },
  numberTagPlace: { position: 'absolute', left: 6, top: 6 },
  reviewPlace: { position: 'absolute', left: 6, bottom: 6 },
  uploadPlace: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  numberTag: { width: 20, height: 20 },
  uploadTrack: { height: 3, marginTop: 4, borderRadius: 2, overflow: 'hidden' },
  uploadFill: { height: 3, backgroundColor: '#FFFFFF' },
  opener: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingTop: 10, paddingRight: 10, paddingBottom: 10 },
  openerText: { marginTop: 2 },
  sendTile: { width: 28, height: 28, marginLeft: 10 },
});
