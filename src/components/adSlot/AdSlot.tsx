import React, { useCallback, useEffect, useRef, useState } from 'react';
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
import {
  ADVANCE_MS,
  bannerImageUrl,
  NO_ADVERTISEMENTS_TEXT,
  nextBannerIndex,
  type AdvertisementRecord,
} from './adSlot';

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

/** One page per banner, moving on every 5 seconds and back to the first after the last; no page dots. */
export function BannerCarousel({ advertisements, height, busy, onBannerPress, style }: CarouselProps) {
  const listRef = useRef<FlatList<AdvertisementRecord>>(null);
  const [width, setWidth] = useState(0);
  const indexRef = useRef(0);
  const count = advertisements.length;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  useEffect(() => {
    if (indexRef.current >= count) indexRef.current = 0;
    if (count <= 1 || width <= 0) return undefined;
    const timer = setInterval(() => {
      indexRef.current = nextBannerIndex(indexRef.current, count);
      listRef.current?.scrollToOffset({ offset: indexRef.current * width, animated: true });
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, width]);

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width > 0) indexRef.current = Math.round(event.nativeEvent.contentOffset.x / width);
    },
    [width],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<AdvertisementRecord>) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Advertisement ${index + 1} of ${count}`}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => onBannerPress(item)}
        style={{ width, height }}
      >
        <Image source={{ uri: bannerImageUrl(item) }} resizeMode="stretch" style={styles.picture} />
      </Pressable>
    ),
    [busy, count, height, onBannerPress, width],
  );

  return (
    <View testID="ad-carousel" style={[styles.carousel, { height }, style]} onLayout={onLayout}>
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
  picture: { width: '100%', height: '100%' },
});
