import { useCallback, useRef, useState } from 'react';
import { searchCity } from '../../api/clubs';
import { showToast } from '../../components/toast';
import { reverseGeocodeArea } from '../../platform/geocoder';
import type { ChosenPlace } from '../../platform/places';
import { getPositionFix } from '../../platform/position';
import { push } from '../../shell/push';
import type { SceneParamList } from '../../shell/scenes';
import {
  chosenDate,
  handedPosition,
  POSITION_FAILURE_TEXT,
  resultsParams,
  SEARCH_FAILURE_TEXT,
  SEARCH_WEEKDAY,
  searchMessage,
  searchOutcome,
  searchProblem,
  TODAY_FAILURE,
  type ChosenCity,
  type ChosenDate,
} from './search';
import { useTodayList } from './useTodayList';

/**
 * The state and requests of the search by city and date. Today's list loads
 * once on creation and again after each successful favourite change (without
 * the loading indicator; ./useTodayList.ts); the chosen city and date live as
 * long as the screen.
 */
export function useSearch(params: SceneParamList['Search']) {
  const [position] = useState(() => handedPosition(params));

  const today = useTodayList(position, SEARCH_WEEKDAY, TODAY_FAILURE);
  const [searching, setSearching] = useState(false);
  const searchBusy = useRef(false);
  const [city, setCity] = useState<ChosenCity | undefined>();
  const [date, setDate] = useState<ChosenDate | undefined>();
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [cityPickerOpen, setCityPickerOpen] = useState(false);

  const search = useCallback(async () => {
    // One search at a time: a tap while one is under way does nothing.
    if (searchBusy.current) return;
    searchBusy.current = true;
    setSearching(true);
    const finish = (message?: string) => {
      searchBusy.current = false;
      setSearching(false);
      if (message !== undefined) showToast(message);
    };
    const problem = searchProblem(city, date);
    if (problem !== undefined) return finish(problem);
    // Checked by the line above; repeated for the type checker.
    if (city === undefined || date === undefined) return finish(SEARCH_FAILURE_TEXT);
    // Without a signed-in golfer nothing is sent; that is told like a failed search.
    const outcome = searchOutcome(await searchCity(city, date.date));
    if (outcome.kind === 'results') push('GolfSearch', resultsParams(outcome.clubs, city, date));
    finish(searchMessage(outcome));
  }, [city, date]);

  const locateMe = useCallback(async () => {
    let fix: { latitude: number; longitude: number };
    try {
      fix = await getPositionFix();
    } catch {
      showToast(POSITION_FAILURE_TEXT);
      return;
    }
    const area = await reverseGeocodeArea(fix).catch(() => undefined);
    // Without an area nothing changes: the city and its position stay together.
    if (area === undefined || area.trim() === '') return;
    setCity({ city: area, latitude: fix.latitude, longitude: fix.longitude });
  }, []);

  const choosePlace = useCallback((place: ChosenPlace) => {
    setCityPickerOpen(false);
    setCity({ city: place.name, latitude: place.latitude, longitude: place.longitude });
  }, []);

  const chooseDay = useCallback((value: string) => {
    const chosen = chosenDate(value);
    if (chosen) setDate(chosen);
  }, []);

  return {
    listLoading: today.loading,
    todayClubs: today.courses,
    /** When today's list on screen was fetched (0: none yet). */
    dataUpdatedAt: today.dataUpdatedAt,
    reloadToday: today.reload,
    searching,
    search,
    city,
    date,
    locateMe,
    cityPickerOpen,
    openCityPicker: useCallback(() => setCityPickerOpen(true), []),
    closeCityPicker: useCallback(() => setCityPickerOpen(false), []),
    choosePlace,
    datePickerOpen,
    openDatePicker: useCallback(() => setDatePickerOpen(true), []),
    closeDatePicker: useCallback(() => setDatePickerOpen(false), []),
    chooseDay,
  };
}
