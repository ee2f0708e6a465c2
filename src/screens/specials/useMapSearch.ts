import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { showToast } from '../../components/toast';
import { push } from '../../shell/push';
import { weekdayName } from './dates';
import {
  favouriteToast,
  heartOn,
  heartTap,
  initialMapState,
  loadFavouriteState,
  mapCard,
  mapDetailParams,
  mapMarkers,
  mapReducer,
  mapRegion,
  MESSAGE_TIME,
  NO_DATA_TEXT,
  selectedClub,
  selectedMarker,
  sendFavourite,
  type MapAction,
  type MapState,
} from './mapSearch';

/**
 * The state and requests of the map search. The clubs come only from the
 * parameters; the screen asks the server only whether the tapped course is a
 * favourite, and adds or removes it. Nothing outlives the screen.
 */
export function useMapSearch(params: unknown) {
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

  const loadState = useCallback(
    async (index: number) => {
      const club = latest.current.clubs[index];
      if (club === undefined) return;
      const reading = await loadFavouriteState(club);
      if (reading !== undefined) apply({ type: 'favouriteState', index, reading });
    },
    [apply],
  );

  const pressMarker = useCallback(
    (key: string) => {
      const index = Number(key);
      if (!Number.isInteger(index) || latest.current.clubs[index] === undefined) return;
      apply({ type: 'markerTap', index });
      void loadState(index);
    },
    [apply, loadState],
  );

  const pressHeart = useCallback(async () => {
    const tap = heartTap(latest.current);
    if (tap === undefined) return;
    apply({ type: 'heart', index: tap.index, favourite: tap.favourite });
    const { action } = tap;
    if (action === null) return;
    const outcome = await sendFavourite(action);
    if (outcome === 'done' && action.kind === 'add') {
      void loadState(tap.index);
      apply({ type: 'added', index: tap.index });
    } else if (outcome === 'done') {
      apply({ type: 'removed', index: tap.index });
    }
    const text = favouriteToast(action.kind, outcome);
    if (text !== undefined) showToast(text, { time: MESSAGE_TIME });
  }, [apply, loadState]);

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
    card: state.cardShown && club !== undefined ? mapCard(club, weekday) : undefined,
    favourite: heartOn(state),
    pressMarker,
    pressHeart,
    openCourse,
  };
}
