import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Color } from '../../theme/Color';
import { useKeyProps, type KeyName } from '../keys';
import { useWideWindow } from '../column';
import { pictureAt } from '../sizedPicture';
import {
  ADVANCE_MS,
  bannerImageUrl,
  bannerSize,
  NO_ADVERTISEMENTS_TEXT,
  nextBannerIndex,
  previousBannerIndex,
  type AdvertisementRecord,
} from './adSlot';

/** The carousel's name, and each banner's: "Advertisement 2 of 5". */
export const CAROUSEL_LABEL = 'Advertisements';
export const bannerLabel = (index: number, count: number) => `Advertisement ${index + 1} of ${count}`;

/** A banner's host element: in a browser it can take the focus. */
type Focusable = { focus?: () => void };

export type AdSlotProps = {
  /** The screen's banners for this slot, in order. */
  advertisements: readonly AdvertisementRecord[];
  /** Height of the carousel. */
  height: number;
  /** Height of the empty box; the carousel height when not given (the home screen). */
  emptyHeight?: number;
  /** Space above and below the carousel. */
  verticalMargin?: number;
  /** While true the slot shows a white loading indicator instead (the home screen). */
  loading?: boolean;
  /** The screen's busy flag: while true no banner can be tapped. */
  busy: boolean;
  onBannerPress: (record: AdvertisementRecord) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The advertisement slot that screens place with their own banners and sizes:
 * an automatically advancing carousel, the box "No Advertisements To Be
 * Displayed" when there are no banners, or a loading indicator.
 */
export function AdSlot({
  advertisements,
  height,
  emptyHeight,
  verticalMargin = 0,
  loading = false,
  busy,
  onBannerPress,
  style,
}: AdSlotProps) {
  if (loading) {
    return (
      <View style={[styles.box, { height, marginVertical: verticalMargin }, style]}>
        <ActivityIndicator color={Color.white} accessibilityLabel="Loading advertisements" />
      </View>
    );
  }
  if (advertisements.length === 0) {
    return (
      <View style={[styles.box, { height: emptyHeight ?? height }, style]}>
        <Text style={styles.emptyText}>{NO_ADVERTISEMENTS_TEXT}</Text>
      </View>
    );
  }
  return (
    <BannerCarousel
      advertisements={advertisements}
      height={height}
      busy={busy}
      onBannerPress={onBannerPress}
      style={[{ marginVertical: verticalMargin }, style]}
    />
  );
}

type CarouselProps = Pick<AdSlotProps, 'advertisements' | 'height' | 'busy' | 'onBannerPress' | 'style'>;

/**
 * One page per banner, moving on every 5 seconds and back to the first after
 * the last; no page dots. With a keyboard each banner is a button of its own
 * (Tab reaches it, Enter or Space opens it); the arrow keys move to the banner
 * before or after and take the focus with them. While a banner has the focus
 * or the pointer rests on the carousel it does not move on by itself, so that
 * the banner being read or aimed at stays in place.
 */
export function BannerCarousel({ advertisements, height, busy, onBannerPress, style }: CarouselProps) {
  const listRef = useRef<FlatList<AdvertisementRecord>>(null);
  const banners = useRef<(Focusable | null)[]>([]);
  const [width, setWidth] = useState(0);
  const [held, setHeld] = useState({ focus: false, pointer: false });
  const indexRef = useRef(0);
  const count = advertisements.length;
  const paused = held.focus || held.pointer;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  const showBanner = useCallback(
    (index: number) => {
      indexRef.current = index;
      listRef.current?.scrollToOffset({ offset: index * width, animated: true });
    },
    [width],
  );

  useEffect(() => {
    if (indexRef.current >= count) indexRef.current = 0;
    if (count <= 1 || width <= 0 || paused) return undefined;
    const timer = setInterval(() => showBanner(nextBannerIndex(indexRef.current, count)), ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, width, paused, showBanner]);

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width > 0) indexRef.current = Math.round(event.nativeEvent.contentOffset.x / width);
    },
    [width],
  );

  const step = useCallback(
    (to: number) => {
      showBanner(to);
      banners.current[to]?.focus?.();
    },
    [showBanner],
  );

  const onKey = useCallback(
    (key: KeyName) => {
      if (key === 'ArrowRight') step(nextBannerIndex(indexRef.current, count));
      else if (key === 'ArrowLeft') step(previousBannerIndex(indexRef.current, count));
      else return false;
      return true;
    },
    [step, count],
  );
  const keys = useKeyProps(onKey);

  // A phone's banner fills the carousel; on a wide window it keeps its own proportions.
  const wide = useWideWindow();
  const picture = useMemo(() => (wide ? bannerSize({ width, height }) : { width, height }), [wide, width, height]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<AdvertisementRecord>) => (
      <Pressable
        ref={(element) => {
          banners.current[index] = element as Focusable | null;
        }}
        accessibilityRole="button"
        accessibilityLabel={bannerLabel(index, count)}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => onBannerPress(item)}
        onFocus={() => {
          setHeld((was) => ({ ...was, focus: true }));
          if (indexRef.current !== index) showBanner(index);
        }}
        onBlur={() => setHeld((was) => ({ ...was, focus: false }))}
        style={[styles.page, { width, height }]}
      >
        <Image source={{ uri: pictureAt(bannerImageUrl(item), picture.width) }} resizeMode={wide ? 'contain' : 'stretch'} style={picture} />
      </Pressable>
    ),
    [busy, count, height, onBannerPress, width, showBanner, picture, wide],
  );

  return (
    <View
      testID="ad-carousel"
      role="region"
      aria-label={CAROUSEL_LABEL}
      style={[styles.carousel, { height }, style]}
      onLayout={onLayout}
      onPointerEnter={() => setHeld((was) => ({ ...was, pointer: true }))}
      onPointerLeave={() => setHeld((was) => ({ ...was, pointer: false }))}
      {...keys}
    >
      {width > 0 ? (
        <FlatList
          ref={listRef}
          data={advertisements as AdvertisementRecord[]}
          extraData={busy}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          renderItem={renderItem}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          onMomentumScrollEnd={onMomentumScrollEnd}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: Color.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { color: Color.white, fontWeight: 'bold', textAlign: 'center' },
  carousel: { width: '100%', backgroundColor: Color.darkBlue },
  page: { alignItems: 'center', justifyContent: 'center' },
});
