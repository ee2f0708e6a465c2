import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { asText } from '../../api/decode';
import { favouriteStateKey, favouriteStateQuery } from '../../api/queries/favouriteState';
import { favouriteReading, useFavouriteToggle } from '../../components/favourite';
import { showToast } from '../../components/toast';
import { push } from '../../shell/push';
import { useLoadEach } from '../../shell/queryLoads';
import type { MapSearchParams } from '../../shell/scenes';
import { weekdayName } from './dates';
import {
  heartOn,
  heldRecord,
  initialMapState,
  MAP_HEART,
  mapCard,
  mapDetailParams,
  mapMarkers,
  mapReducer,
  mapRegion,
  NO_DATA_TEXT,
  selectedClub,
  selectedHeart,
  selectedMarker,
  type MapAction,
  type MapState,
} from './mapSearch';

/**
 * The state and requests of the map search. The clubs come only from the
 * parameters; the screen asks the server only whether the tapped course is a
 * favourite (a query of its own, asked on each tap and after an add; a newer
 * request cancels one still on its way), and adds or removes it. Nothing
 * else outlives the screen.
 */
export function useMapSearch(params: MapSearchParams) {
  const [state, dispatch] = useReducer(mapReducer, params, initialMapState);
  // The state with every change applied so far, also those not drawn yet, so
  // that two quick taps act one after the other.
  const latest = useRef<MapState>(state);
  const apply = useCallback((action: MapAction) => {
    latest.current = mapReducer(latest.current, action);
    dispatch(action);
  }, []);

  // On creation: a list without clubs is said at once; the map stays empty around the position.
  useEffect(() => {
    if (latest.current.clubs.length === 0) showToast(NO_DATA_TEXT);
  }, []);

  // The club whose favourite state was asked last, and when: only an answer fetched since then is applied.
  const [stateRequest, setStateRequest] = useState<{ index: number; clubId: string; at: number } | undefined>(undefined);
  const stateAnswer = useQuery({ ...favouriteStateQuery(stateRequest?.clubId), enabled: stateRequest !== undefined });
  useLoadEach(stateAnswer, favouriteStateKey(stateRequest?.clubId), stateRequest);
  const { data: stateClubs, dataUpdatedAt: stateAt } = stateAnswer;
  useEffect(() => {
    if (stateRequest === undefined || stateClubs === undefined || stateAt < stateRequest.at) return;
    const { index } = stateRequest;
    const reading = favouriteReading(stateClubs, heldRecord(latest.current, index));
    // A failure or an empty answer: nothing changes and nothing shows.
    if (reading.kind === 'read') {
      apply({ type: 'favouriteState', index, reading: { favourite: reading.favourite, record: reading.record } });
    }
  }, [stateRequest, stateClubs, stateAt, apply]);

  const loadState = useCallback((index: number) => {
    const club = latest.current.clubs[index];
    const clubId = club === undefined ? '' : asText(club.id);
    // Without a course id nothing is sent.
    if (clubId !== '') setStateRequest({ index, clubId, at: Date.now() });
  }, []);

  const pressMarker = useCallback(
    (key: string) => {
      const index = Number(key);
      if (!Number.isInteger(index) || latest.current.clubs[index] === undefined) return;
      apply({ type: 'markerTap', index });
      loadState(index);
    },
    [apply, loadState],
  );

  const toggle = useFavouriteToggle(MAP_HEART);
  const pressHeart = useCallback(() => {
    const tap = selectedHeart(latest.current);
    if (tap === undefined) return;
    const { index, heart } = tap;
    // Every change names its club: once another club is selected it changes nothing.
    void toggle(heart, {
      showHeart: (favourite) => apply({ type: 'heart', index, favourite }),
      reload: () => loadState(index),
      forgetRecord: () => apply({ type: 'forgetRecord', index }),
    });
  }, [apply, loadState, toggle]);

  const openCourse = useCallback(() => {
    const club = selectedClub(latest.current);
    if (club !== undefined) push('CurrentSpecials', mapDetailParams(club));
  }, []);

  // Today's weekday is worked out again at every drawing.
  const weekday = weekdayName();
  const marked = selectedMarker(state);
  const markers = useMemo(() => mapMarkers(state.clubs, marked, weekday), [state.clubs, marked, weekday]);
  const region = useMemo(() => mapRegion(state.centre), [state.centre]);
  const club = selectedClub(state);

  return {
    region,
    markers,
    golfer: state.golfer,
    card: state.cardShown && club !== undefined ? mapCard(club, weekday) : undefined,
    favourite: heartOn(state),
    pressMarker,
    pressHeart,
    openCourse,
  };
}
