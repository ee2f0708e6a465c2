import React, { useCallback } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Icon } from '../../components/icons';
import { Color, Matrics } from '../../theme';

export type PhotoViewerProps = {
  photos: readonly string[];
  /** Index of the photo shown first. */
  start: number;
  shown: boolean;
  /** The close control or the platform's back request (Android back, Escape on the web). */
  onClose: () => void;
};

/** The start index kept inside the list (0 for an empty list). */
export function startIndex(start: number, count: number): number {
  if (count <= 0 || !Number.isFinite(start)) return 0;
  return Math.min(count - 1, Math.max(0, Math.floor(start)));
}

/**
 * The full-screen photo viewer: every photo of the course on its own page of a
 * horizontally paged list, opening at `start`. No zoom and no long press. The
 * hardware back button closes it before it can leave the screen.
 */
export function PhotoViewer({ photos, start, shown, onClose }: PhotoViewerProps) {
  const { width, height } = useWindowDimensions();
  const count = photos.length;

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <View style={{ width, height }}>
        <Image
          source={{ uri: item }}
          resizeMode="contain"
          style={styles.photo}
          accessibilityLabel={`Photo ${index + 1} of ${count}`}
        />
      </View>
    ),
    [count, height, width],
  );

  return (
    <Modal visible={shown} animationType="fade" transparent={false} onRequestClose={onClose} testID="photo-viewer">
      <View style={styles.backdrop}>
        {shown && count > 0 ? (
          <FlatList
            testID="photo-viewer-list"
            data={photos as string[]}
            keyExtractor={(item, index) => `${index}-${item}`}
            renderItem={renderItem}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={startIndex(start, count)}
            initialNumToRender={count}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close photos"
          onPress={onClose}
          hitSlop={12}
          style={styles.close}
        >
          <Icon font="Ionicons" name="close" size={Matrics.Scale(32)} color={Color.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Color.black },
  photo: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    top: Matrics.Scale(40),
    right: Matrics.Scale(16),
    padding: Matrics.Scale(6),
  },
});
