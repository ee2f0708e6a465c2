/*
 * Lets the golfer choose a city and a date and start a search, and lists today's courses
 * underneath. All state lives in `useSearch`: the fields open a picker, the picker hands its
 * choice to the hook, and the hook's new `city` or `date` comes back as the field's text. The two
 * pickers are modal windows whose contents exist only while they are open. The list below loads by
 * its own flag, separate from the one on the search button, so the panel stays on screen while
 * today's courses are still being fetched.
 */
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useRoute } from '@react-navigation/native';
import { accessibleName } from '../../components/accessibleName';
import { CommonButton } from '../../components/CommonButton';
import { useFocusReturn } from '../../components/focusReturn';
import { readableColumnStyle } from '../../components/column';
import { CommonTopHeader } from '../../components/CommonTopHeader';
import { MonthCalendar } from '../../components/MonthCalendar';
import { CourseCardList } from '../../components/courseCards';
import { Icon } from '../../components/icons';
import { usePlacesAutocomplete, type ChosenPlace } from '../../platform/places';
import type { SceneRoute } from '../../shell/scenes';
import { clearOfTabBar } from '../../shell/tabBarInset';
import { Color, Matrics } from '../../theme';
import {
  CITY_PICKER_TITLE,
  CLOSE_TEXT,
  cityFieldText,
  dateFieldText,
  DONE_TEXT,
  earliestDate,
  LATEST_DATE,
  PLACES_PLACEHOLDER,
  SEARCH_BUTTON_TEXT,
  SELECT_CITY_TITLE,
  TODAY_TITLE,
  USE_MY_LOCATION_TEXT,
  CITY_PLACEHOLDER,
  DATE_PLACEHOLDER,
} from './search';
import { LOADING_SPECIALS } from './messages';
import { useSearch } from './useSearch';

/** The places autocomplete inside the city picker: the input and the suggestions for the typed text. */
function CityAutocomplete({ onChoose }: { onChoose: (place: ChosenPlace) => void }) {
  // Query and suggestions live in this component, not in the screen. Since the screen mounts it
  // only while the picker is open, closing the picker discards the typed text, and each opening
  // starts with fresh state and the keyboard's focus in the input. A chosen suggestion does not go
  // straight to `onChoose`: `choose` takes it first, and `choosing` drives the indicator beside
  // the input.
  const { query, setQuery, suggestions, choose, choosing } = usePlacesAutocomplete(onChoose);
  // `keyboardShouldPersistTaps="handled"` matters here: with the keyboard up, the default would
  // spend the first tap on closing it, and a suggestion would need a second one. The index in the
  // key keeps keys distinct even if two suggestions carry the same `placeId`. `void` marks the
  // result of `choose` as deliberately not waited for.
  return (
    <View style={styles.autocomplete}>
      <View style={styles.inputRow}>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={PLACES_PLACEHOLDER}
          placeholderTextColor={Color.gray61}
          accessibilityLabel={PLACES_PLACEHOLDER}
          autoFocus
          autoCorrect={false}
          autoCapitalize="words"
          returnKeyType="search"
          style={styles.input}
        />
        {choosing ? <ActivityIndicator color={Color.darkBlue} accessibilityLabel="Loading city" /> : null}
      </View>
      <FlatList
        data={suggestions}
        keyExtractor={(item, index) => `${item.placeId}-${index}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.text}
            onPress={() => void choose(item)}
            style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
          >
            <Text style={styles.suggestionText} numberOfLines={1}>
              {item.text}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/** The search by city and date, with today's top specials near the handed-over position below it. */
export function SearchScreen() {
  const route = useRoute<SceneRoute<'Search'>>();
  // Kept as one object because nearly all of it is used below. Both pickers' open flags come from
  // here too, so a picker closes only when the hook changes its flag; the close handlers merely
  // ask for that.
  const s = useSearch(route.params);
  // Gives the text together with a `placeholder` flag. The flag adds the grey `placeholder` style
  // after `fieldText`, and the later style wins; when it is false, React Native ignores the entry
  // in the style array.
  const cityText = cityFieldText(s.city);
  // Works as for the city. The text goes into the field's accessible name as well, so a screen
  // reader hears the current choice along with what the field is for.
  const dateText = dateFieldText(s.date);
  // A picker that closes gives the keyboard's focus back to its field.
  const { opener: cityField, giveBack: backToCity } = useFocusReturn();
  // A second, separate call, because each picker needs its own opener: with one shared ref,
  // closing the calendar could put the focus on the city field.
  const { opener: dateField, giveBack: backToDate } = useFocusReturn();

  // `onRequestClose` answers the system's own way of closing, such as Android's back button, and
  // must lead to the same handler as the visible button, or the flag and the window would
  // disagree. The calendar is mounted on opening, and `earliestDate()` is called while drawing, so
  // its lower limit is not fixed at the time the app started. A day is handed over by
  // `onDayPress`; "Done" does nothing but close. With no date chosen, `selected` is an empty
  // string, as the calendar is given a string in either case.
  return (
    <View style={styles.page}>
      <CommonTopHeader back map />

      <View style={styles.panel}>
        <Text style={styles.panelTitle}>{SELECT_CITY_TITLE}</Text>
        <View style={styles.cityRow}>
          <Pressable
            ref={cityField}
            accessibilityRole="button"
            accessibilityLabel={accessibleName([CITY_PLACEHOLDER, cityText.text])}
            onPress={s.openCityPicker}
            style={[styles.field, styles.cityField]}
          >
            <Icon font="Feather" name="search" size={18} color={Color.gray61} />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.fieldScroll}>
              <Text numberOfLines={1} style={[styles.fieldText, cityText.placeholder && styles.placeholder]}>
                {cityText.text}
              </Text>
            </ScrollView>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={USE_MY_LOCATION_TEXT}
            onPress={() => void s.locateMe()}
            style={({ pressed }) => [styles.locationButton, pressed && styles.pressed]}
          >
            <Text style={styles.locationText}>{USE_MY_LOCATION_TEXT}</Text>
          </Pressable>
        </View>
        <Pressable
          ref={dateField}
          accessibilityRole="button"
          accessibilityLabel={accessibleName([DATE_PLACEHOLDER, dateText.text])}
          onPress={s.openDatePicker}
          style={styles.field}
        >
          <Icon font="Entypo" name="calendar" size={18} color={Color.gray61} />
          <Text numberOfLines={1} style={[styles.fieldText, dateText.placeholder && styles.placeholder]}>
            {dateText.text}
          </Text>
        </Pressable>
        <CommonButton
          form="shadow"
          title={SEARCH_BUTTON_TEXT}
          loading={s.searching}
          onPress={() => void s.search()}
          height={Matrics.Scale(45)}
          radius={Matrics.Scale(25)}
          marginTop={Matrics.Scale(15)}
          textStyle={styles.searchText}
        />
      </View>

      <Text style={styles.todayTitle}>{TODAY_TITLE}</Text>
      {s.listLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={Color.darkBlue} size="large" accessibilityLabel={LOADING_SPECIALS} />
        </View>
      ) : (
        <View style={styles.list}>
          <CourseCardList
            clubs={s.todayClubs}
            mode="citySearch"
            reload={s.reloadToday}
            contentContainerStyle={styles.listContent}
          />
        </View>
      )}

      <Modal visible={s.cityPickerOpen} animationType="slide" onRequestClose={s.closeCityPicker} onDismiss={backToCity}>
        <View style={[styles.cityWindow, readableColumnStyle]}>
          <View style={styles.cityTop}>
            <Text style={styles.cityTitle}>{CITY_PICKER_TITLE}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel={CLOSE_TEXT} onPress={s.closeCityPicker} hitSlop={10}>
              <Text style={styles.closeText}>{CLOSE_TEXT}</Text>
            </Pressable>
          </View>
          {s.cityPickerOpen ? <CityAutocomplete onChoose={s.choosePlace} /> : null}
        </View>
      </Modal>

      <Modal
        visible={s.datePickerOpen}
        transparent
        animationType="slide"
        onRequestClose={s.closeDatePicker}
        onDismiss={backToDate}
      >
        <View style={styles.dateBackdrop}>
          <View style={styles.dateBox}>
            {s.datePickerOpen ? (
              <MonthCalendar
                selected={s.date?.date ?? ''}
                minDate={earliestDate()}
                maxDate={LATEST_DATE}
                onDayPress={s.chooseDay}
              />
            ) : null}
            <CommonButton title={DONE_TEXT} onPress={s.closeDatePicker} style={styles.doneButton} />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * `field` is shared by both fields, and `cityField` follows it in the style array to undo its top
 * margin; otherwise the city field would sit lower than the location button next to it. Those two
 * have the same scaled height of 45, so change them together. `flex: 1` on `list` and `centre`
 * gives the list, or its indicator, the height left under the panel, which the list needs in order
 * to scroll within the screen. `dateBox` takes 90% of the window but stops at 420, so from a width
 * of about 467 it no longer grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.whiteSmoke },
  panel: {
    backgroundColor: Color.white,
    borderRadius: Matrics.Scale(15),
    marginHorizontal: Matrics.Scale(12),
    marginTop: Matrics.Scale(12),
    padding: Matrics.Scale(15),
    shadowColor: '#D3DDE3',
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  panelTitle: { fontWeight: 'bold', fontSize: 15, color: Color.black, marginBottom: Matrics.Scale(10) },
  cityRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Matrics.Scale(45),
    borderRadius: Matrics.Scale(8),
    borderWidth: 1,
    borderColor: Color.borderColor,
    paddingHorizontal: Matrics.Scale(10),
    marginTop: Matrics.Scale(10),
  },
  cityField: { flex: 1, marginTop: 0 },
  fieldScroll: { flex: 1 },
  fieldText: { marginLeft: Matrics.Scale(8), fontSize: 15, color: Color.black },
  placeholder: { color: Color.gray61 },
  locationButton: {
    height: Matrics.Scale(45),
    marginLeft: Matrics.Scale(8),
    paddingHorizontal: Matrics.Scale(10),
    borderRadius: Matrics.Scale(8),
    backgroundColor: Color.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  locationText: { color: Color.white, fontSize: 13, fontFamily: Matrics.font.medium },
  searchText: { fontSize: 15 },
  todayTitle: {
    fontWeight: 'bold',
    fontSize: 15,
    color: Color.black,
    marginHorizontal: Matrics.Scale(12),
    marginTop: Matrics.Scale(15),
    marginBottom: Matrics.Scale(5),
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  // Room after the end for the floating tab bar.
  listContent: { paddingBottom: clearOfTabBar(Matrics.Scale(110)) },
  pressed: { opacity: 0.7 },

  cityWindow: { flex: 1, backgroundColor: Color.white, paddingTop: Matrics.Scale(40) },
  cityTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Matrics.Scale(15),
    paddingVertical: Matrics.Scale(10),
  },
  cityTitle: { fontSize: 17, fontWeight: 'bold', color: Color.black },
  closeText: { fontSize: 16, color: Color.darkBlue },
  autocomplete: { flex: 1, paddingHorizontal: Matrics.Scale(15) },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Color.borderColor,
  },
  input: { flex: 1, height: Matrics.Scale(45), fontSize: 16, color: Color.black },
  suggestion: {
    paddingVertical: Matrics.Scale(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.borderColor,
  },
  suggestionText: { fontSize: 15, color: Color.black },

  dateBackdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dateBox: {
    width: '90%',
    maxWidth: 420,
    backgroundColor: Color.white,
    borderRadius: Matrics.Scale(10),
    padding: Matrics.Scale(15),
  },
  doneButton: { marginTop: Matrics.Scale(15), marginHorizontal: 0 },
});
