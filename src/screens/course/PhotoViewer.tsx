import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon } from '../../components/icons';
import { readableColumnStyle, useColumnSize } from '../../components/column';
import { useKeyProps, type KeyName } from '../../components/keys';
import { pictureAt } from '../../components/sizedPicture';
import { Color, Matrics } from '../../theme';

export type PhotoViewerProps = {
  photos: readonly string[];
  /** Index of the photo shown first. */
  start: number;
  shown: boolean;
  /** The close control or the platform's back request (Android back, Escape on the web). */
  onClose: () => void;
  /** Called once the viewer has gone (in a browser: the focus goes back to the photo it opened from). */
  onClosed?: () => void;
};

export const VIEWER_LABEL = 'Course photos';
export const PREVIOUS_PHOTO = 'Previous photo';
export const NEXT_PHOTO = 'Next photo';
export const CLOSE_PHOTOS = 'Close photos';

/**
 * Where the keyboard's buttons are drawn: in a browser, whose golfer may have
 * no finger to swipe with. On phones the photos are swiped.
 */
const STEP_BUTTONS = Platform.OS === 'web';

/** The start index kept inside the list (0 for an empty list). */
export function startIndex(start: number, count: number): number {
  if (count <= 0 || !Number.isFinite(start)) return 0;
  return Math.min(count - 1, Math.max(0, Math.floor(start)));
}

/**
 * The photo a step leads to: the one before (-1) or after (+1), or the first
 * or last; undefined past either end (the viewer does not wrap around).
 */
export function photoStep(index: number, step: -1 | 1 | 'first' | 'last', count: number): number | undefined {
  if (count <= 0) return undefined;
  const to = step === 'first' ? 0 : step === 'last' ? count - 1 : index + step;
  return to < 0 || to >= count || to === index ? undefined : to;
}

function StepButton({ label, onPress, disabled, side }: { label: string; onPress: () => void; disabled: boolean; side: 'left' | 'right' }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, side === 'left' ? styles.stepLeft : styles.stepRight, disabled && styles.stepDisabled]}
    >
      <Icon font="Ionicons" name={side === 'left' ? 'chevron-back' : 'chevron-forward'} size={Matrics.Scale(28)} color={Color.white} />
    </Pressable>
  );
}

/**
 * The full-screen photo viewer: every photo of the course on its own page of a
 * horizontally paged list, opening at `start`. No zoom and no long press. The
 * hardware back button closes it before it can leave the screen. With a
 * keyboard the arrow keys (and in a browser the previous and next buttons)
 * move between the photos, Home and End go to the first and last, and Escape
 * closes it; in a browser the focus stays inside it while it is open.
 */
export function PhotoViewer({ photos, start, shown, onClose, onClosed }: PhotoViewerProps) {
  const { width, height } = useColumnSize();
  const count = photos.length;
  const list = useRef<FlatList<string>>(null);
  const [index, setIndex] = useState(() => startIndex(start, count));
  // Each opening starts at its own photo.
  const [opened, setOpened] = useState({ shown, start });
  if (opened.shown !== shown || opened.start !== start) {
    setOpened({ shown, start });
    if (shown) setIndex(startIndex(start, count));
  }

  const go = useCallback(
    (step: -1 | 1 | 'first' | 'last') => {
      const to = photoStep(index, step, count);
      if (to === undefined) return;
      list.current?.scrollToIndex({ index: to, animated: true });
      setIndex(to);
    },
    [index, count],
  );

  const onKey = useCallback(
    (key: KeyName) => {
      if (key === 'ArrowLeft') go(-1);
      else if (key === 'ArrowRight') go(1);
      else if (key === 'Home') go('first');
      else if (key === 'End') go('last');
      else if (key === 'Escape') onClose();
      else return false;
      return true;
    },
    [go, onClose],
  );  const keys = useKeyProps(onKey);


  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width > 0) setIndex(startIndex(Math.round(event.nativeEvent.contentOffset.x / width), count));
    },
    [width, count],
  );

  const renderItem = useCallback(
    ({ item, index: at }: ListRenderItemInfo<string>) => (
      <View style={{ width, height }}>
        <Image
          source={{ uri: pictureAt(item, width) }}
          resizeMode="contain"
          style={styles.photo}
          accessibilityLabel={`Photo ${at + 1} of ${count}`}
        />
      </View>
    ),
    [count, height, width],
  );

  return (
    <Modal
      visible={shown}
      animationType="fade"
      transparent={false}
      onRequestClose={onClose}
      onDismiss={onClosed}
      testID="photo-viewer"
      accessibilityLabel={VIEWER_LABEL}
      accessibilityViewIsModal
    >
      <View
        style={styles.backdrop}
        {...keys}
      >
        {/* The photos and their buttons keep to the app's column (on a wide browser window), on black from edge to edge. */}
        <View style={[styles.column, readableColumnStyle]} testID="photo-viewer-column">
          {shown && count > 0 ? (
            <FlatList
              ref={list}
              testID="photo-viewer-list"
              // In a browser the row of photos takes the focus first: the arrow keys move through it.
              focusable={STEP_BUTTONS}
              // A keyboard stop says what it is: the group of the course's photos.
              role={STEP_BUTTONS ? 'group' : undefined}
              aria-label={STEP_BUTTONS ? VIEWER_LABEL : undefined}
              data={photos as string[]}
              keyExtractor={(item, at) => `${at}-${item}`}
              renderItem={renderItem}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              initialScrollIndex={startIndex(start, count)}
              initialNumToRender={count}
              getItemLayout={(_, at) => ({ length: width, offset: width * at, index: at })}
              onMomentumScrollEnd={onMomentumScrollEnd}
            />
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CLOSE_PHOTOS}
            onPress={onClose}
            hitSlop={12}
            style={styles.close}
          >
            <Icon font="Ionicons" name="close" size={Matrics.Scale(32)} color={Color.white} />
          </Pressable>
          {STEP_BUTTONS && count > 1 ? (
            <>
              <StepButton label={PREVIOUS_PHOTO} side="left" disabled={index <= 0} onPress={() => go(-1)} />
              <StepButton label={NEXT_PHOTO} side="right" disabled={index >= count - 1} onPress={() => go(1)} />
            </>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Color.black },
  column: { flex: 1 },
  photo: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    top: Matrics.Scale(40),
    right: Matrics.Scale(16),
    padding: Matrics.Scale(6),
  },
  step: {
    position: 'absolute',
    top: '50%',
    marginTop: -Matrics.Scale(24),
    width: Matrics.Scale(48),
    height: Matrics.Scale(48),
    borderRadius: Matrics.Scale(24),
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepLeft: { left: Matrics.Scale(10) },
  stepRight: { right: Matrics.Scale(10) },
  stepDisabled: { opacity: 0.35 },
});
