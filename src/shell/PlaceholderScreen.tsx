/*
 * Draws a plain page for a scene: its route name, the path of the stack around it, a button that
 * goes back and one button for each key in `allKeys`. The opening buttons hand their key to the
 * shared `push`, while the navigation object serves going back and reading the path. `Search` and
 * `Favourite` are filtered out of the tab keys because scenes of the same name already come from
 * `tabScenes`; kept, they would give two buttons the same React key.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { Color } from '../theme';
import { push } from './push';
import { routePath, type NavigatorLike } from './routePath';
import { rootScenes, tabOrder, tabScenes, type SceneKey } from './scenes';

/** Every key a screen can open, for the placeholder's buttons. */
const allKeys: readonly SceneKey[] = [
  ...rootScenes,
  ...Object.values(tabScenes).flat(),
  ...tabOrder.filter((t) => t !== 'Search' && t !== 'Favourite'),
];

/** Stands in for a screen that is not built yet: shows its key and opens every other scene. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // Re-render when the stack holding this scene changes.
  useNavigationState((s) => s.routes.length);
  // Read while rendering and not subscribed to, so it is as fresh as the last render. The hook
  // above watches the number of routes; a change that leaves the number the same does not redraw
  // through it.
  const path = routePath(navigation as unknown as NavigatorLike, route.key);

  // Going back is guarded by `canGoBack`, so on a scene with nothing below it a press does
  // nothing.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {route.name}
      </Text>
      <Text style={styles.path}>{`Stack: ${path.join(' › ')}`}</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Go back</Text>
        </Pressable>
        {allKeys.map((key) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={`Open ${key}`}
            onPress={() => push(key)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{`Open ${key}`}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Color.white },
  page: { padding: 16, paddingTop: 48, paddingBottom: 120, backgroundColor: Color.white },
  title: { fontSize: 24, fontWeight: 'bold', color: Color.darkBlue },
  path: { marginTop: 6, color: Color.gray },
  buttons: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap' },
  button: {
    margin: 3,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 5,
    backgroundColor: Color.whiteSmoke,
  },
  buttonText: { color: Color.darkBlue, fontSize: 12 },
});
