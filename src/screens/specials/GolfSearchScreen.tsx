/*
 * Draws the course search page: a name field, a province panel that can open below it, a title,
 * and either a spinner or the course cards. The screen keeps no state of its own: the route's
 * parameters go into `useGolfSearch`, which hands back the text, the clubs, the flags and the
 * callbacks. The `kind` of the hook's form decides which controls appear and which mode the card
 * list gets. Typing, opening the panel and choosing a province all go back to the hook, and its
 * next values redraw the page.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { CommonTopHeader } from '../../components/CommonTopHeader';
import { CourseCardList } from '../../components/courseCards';
import { Icon } from '../../components/icons';
import type { ProvinceChoice } from '../account/provinces';
import type { SceneRoute } from '../../shell/scenes';
import { clearOfTabBar } from '../../shell/tabBarInset';
import { Color, Matrics } from '../../theme';
import { LIST_END_ROOM, PROVINCE_PANEL_HEIGHT } from './golfSearch';
import { useGolfSearch } from './useGolfSearch';

/**
 * Already scaled, so it is used as it stands. It is both the field's height and the panel's `top`,
 * which makes the open panel start exactly at the field's lower edge; the two must stay equal.
 */
const FIELD_HEIGHT = Matrics.Scale(45);

/**
 * The course search by name (scene `GolfSearch`): the courses near the
 * handed-over position, narrowed by a typed name or replaced by a province's
 * courses; or, opened from the city and date search, its results narrowed by name.
 */
export function GolfSearchScreen() {
  const route = useRoute<SceneRoute<'GolfSearch'>>();
  const search = useGolfSearch(route.params);
  // Gates the chevron and the panel. The panel also needs `provinceOpen`, so that flag alone draws
  // nothing in the other form.
  const courseSearch = search.form.kind === 'courseSearch';
  // Compares `kind` directly so that TypeScript narrows the form and its date fields can be read.
  // In a course search this is undefined, and the list gets undefined for both fields.
  const results = search.form.kind === 'searchResults' ? search.form : undefined;

  // The spinner replaces the card list while loading, so the list is mounted afresh afterwards and
  // loses any state it held. The name field sits outside that switch and stays mounted.
  return (
    <View style={styles.page}>
      <CommonTopHeader back map />
      <View style={styles.top}>
        <View style={styles.field}>
          <Icon font="Feather" name="search" size={18} color={Color.gray} />
          <TextInput
            accessibilityLabel="Course name"
            placeholder={search.placeholder}
            placeholderTextColor={Color.gray989898}
            value={search.text}
            onChangeText={search.changeText}
            autoCorrect={false}
            style={styles.input}
          />
          {courseSearch ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Provinces"
              accessibilityState={{ expanded: search.provinceOpen }}
              hitSlop={10}
              onPress={search.toggleProvinces}
              style={styles.chevron}
            >
              <Icon
                font="FontAwesome"
                name={search.provinceOpen ? 'chevron-up' : 'chevron-down'}
                size={16}
                color={Color.darkBlue}
              />
            </Pressable>
          ) : (
            // Keeps the typed text centred in the field.
            <View style={styles.chevron} />
          )}
        </View>
        {courseSearch && search.provinceOpen ? (
          <ProvincePanel provinces={search.provinces} onChoose={search.chooseProvince} />
        ) : null}
      </View>
      <Text style={styles.title}>{search.title}</Text>
      {search.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={Color.darkBlue} size="large" accessibilityLabel="Loading courses" />
        </View>
      ) : (
        <CourseCardList
          clubs={search.clubs}
          mode={courseSearch ? 'courseSearch' : 'searchResults'}
          reload={search.reload}
          searched={search.searched}
          selectedDate={results?.selectedDate}
          fromSearch={results?.fromSearch}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

type ProvincePanelProps = {
  provinces: readonly ProvinceChoice[];
  /**
   * Gets the line's `value`, not the `label` shown. The panel does not close itself; it goes when
   * the parent stops drawing it.
   */
  onChoose: (province: string) => void;
};

/** The drop-down panel of provinces, over the content below the name field. */
function ProvincePanel({ provinces, onChoose }: ProvincePanelProps) {
  // The index in the key keeps lines apart even if two choices share a value. "handled" lets a tap
  // reach a line while the keyboard is up, instead of only dismissing the keyboard.
  return (
    <ScrollView
      style={styles.panel}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
      testID="province-panel"
    >
      {provinces.map((province, index) => (
        <Pressable
          key={`${index}-${province.value}`}
          accessibilityRole="button"
          accessibilityLabel={province.label}
          onPress={() => onChoose(province.value)}
          style={({ pressed }) => [styles.line, pressed && styles.pressed]}
        >
          <Text style={styles.lineText}>{province.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Built once, when the module loads, so `clearOfTabBar` is evaluated only then. The panel is
 * positioned absolutely inside `top`, so opening it does not push the title or the cards down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.whiteSmoke },
  // Above the title and the list, so the open panel lies over them.
  top: { zIndex: 2, elevation: 2, marginHorizontal: Matrics.Scale(12), marginTop: Matrics.Scale(12) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: FIELD_HEIGHT,
    paddingHorizontal: Matrics.Scale(12),
    borderRadius: Matrics.Scale(8),
    backgroundColor: Color.white,
    shadowColor: Color.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  input: {
    flex: 1,
    height: '100%',
    textAlign: 'center',
    fontSize: 15,
    color: Color.black,
    fontFamily: Matrics.font.regular,
  },
  chevron: { width: Matrics.Scale(24), alignItems: 'center' },
  panel: {
    position: 'absolute',
    top: FIELD_HEIGHT,
    left: 0,
    right: 0,
    height: Matrics.Scale(PROVINCE_PANEL_HEIGHT),
    backgroundColor: Color.white,
    borderWidth: 1,
    borderColor: Color.borderColor,
    borderBottomLeftRadius: Matrics.Scale(8),
    borderBottomRightRadius: Matrics.Scale(8),
    elevation: 4,
  },
  line: { paddingVertical: Matrics.Scale(10), paddingHorizontal: Matrics.Scale(12) },
  lineText: { fontSize: 15, color: Color.black, fontFamily: Matrics.font.regular },
  pressed: { backgroundColor: Color.whiteSmoke },
  title: {
    fontWeight: 'bold',
    fontSize: 16,
    color: Color.darkBlue,
    marginHorizontal: Matrics.Scale(12),
    marginVertical: Matrics.Scale(12),
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: clearOfTabBar(Matrics.Scale(LIST_END_ROOM)) },
});
