import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { ClubPosition } from '../../api/clubs';
import { provincesQuery } from '../../api/queries/provinces';
import type { ClubRecord } from '../../api/types';
import { showFailure, tell } from '../../components/failureToast';
import { useFailureNotice, useLoadEach } from '../../shell/queryLoads';
import type { SceneParamList } from '../../shell/scenes';
import { provinceChoices } from '../account/provinces';
import {
  COURSE_SEARCH_FAILURE,
  COURSE_SEARCH_TITLE,
  golfSearchForm,
  NAME_PLACEHOLDER,
  narrowByName,
  RESULTS_PLACEHOLDER,
  RESULTS_TITLE,
  shownClubs,
  type GolfSearchForm,
  type ShownList,
} from './golfSearch';
import { golfSearchKey, golfSearchQuery, type GolfSearch } from './queries';

/** A club search and when it was asked: only an answer fetched since then is applied. */
type Asked = { search: GolfSearch; at: number };

/**
 * One kind of club search (near the position, or of a province) through its
 * query: a newer search of the kind cancels one still on its way, and
 * `apply` gets the answer to the newest. No signed-in golfer (nothing is
 * sent) or an answer with another `code`: nothing changes; a failure ends
 * the loading indicator and is told.
 */
function useClubSearch(
  position: ClubPosition | undefined,
  asked: Asked | undefined,
  apply: (clubs: ClubRecord[]) => void,
  setLoading: (loading: boolean) => void,
): void {
  const query = useQuery({ ...golfSearchQuery(position, asked?.search), enabled: asked !== undefined });
  const key = golfSearchKey(position, asked?.search);
  useLoadEach(query, key, asked);
  useFailureNotice(query, key, (outcome) => {
    if (outcome.kind === 'failed') setLoading(false);
    showFailure(outcome, COURSE_SEARCH_FAILURE);
  });
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  });
  const { data, dataUpdatedAt } = query;
  useEffect(() => {
    if (asked !== undefined && data !== undefined && dataUpdatedAt >= asked.at) applyRef.current(data);
  }, [asked, data, dataUpdatedAt]);
}

/**
 * The state and requests of the course search and of its search results
 * form. Everything loads once, when the screen is created; the province list
 * and the first course list go out together and do not wait for each other.
 * The near courses and a province's courses are each a query: a newer search
 * of a kind cancels one of that kind still on its way. A province chosen
 * while the near courses are on their way gives two answers; the one that
 * arrives last sets the list on screen.
 */
export function useGolfSearch(params: SceneParamList['GolfSearch']) {
  // The form and its data are read from the parameters the screen was opened with.
  const [form] = useState<GolfSearchForm>(() => golfSearchForm(params));
  const results = form.kind === 'searchResults' ? form.clubs : undefined;

  const position = form.kind === 'courseSearch' ? form.position : undefined;
  // Search results are on screen at once; the course search waits for its first answer (without a position there is none).
  const [loading, setLoading] = useState(position !== undefined);
  const [shown, setShownState] = useState<ShownList>(results ?? '');
  const [searched, setSearched] = useState(false);
  const [text, setText] = useState('');
  const [provinceOpen, setProvinceOpen] = useState(false);
  const [placeholder, setPlaceholder] = useState(NAME_PLACEHOLDER);
  const provinceRecords = useQuery(provincesQuery).data;
  const provinces = useMemo(() => provinceChoices(provinceRecords ?? []), [provinceRecords]);

  // Read by requests and by typing at the moment they happen, not when a callback was made.
  const shownRef = useRef<ShownList>(shown);
  const allRef = useRef<ClubRecord[]>(results ?? []);

  const setShown = useCallback((list: ShownList) => {
    shownRef.current = list;
    setShownState(list);
  }, []);

  // The near courses are also the list that typing narrows. They are asked for on creation, sending the empty text.
  const [near, setNear] = useState<Asked | undefined>(() =>
    position === undefined ? undefined : { search: { kind: 'near', shown: '' }, at: Date.now() },
  );
  useClubSearch(position, near, (clubs) => {
    allRef.current = clubs;
    setShown(clubs);
    setLoading(false);
  }, setLoading);
  const [province, setProvince] = useState<Asked | undefined>(undefined);
  useClubSearch(position, province, (clubs) => {
    setShown(clubs);
    setLoading(false);
  }, setLoading);

  /** Without a usable handed-over position there is nothing to search near: told like a failed request. */
  const noPosition = useCallback(() => {
    setLoading(false);
    tell(COURSE_SEARCH_FAILURE);
  }, []);

  /** The courses near the position, sending the list on screen; the answer replaces it and the list that typing narrows. */
  const loadNear = useCallback(() => {
    if (form.kind !== 'courseSearch') return;
    if (form.position === undefined) {
      noPosition();
      return;
    }
    setNear({ search: { kind: 'near', shown: shownRef.current }, at: Date.now() });
  }, [form, noPosition]);

  // On creation the province list loads beside the near courses, through its query.
  useEffect(() => {
    if (form.kind === 'courseSearch' && form.position === undefined) tell(COURSE_SEARCH_FAILURE);
  }, [form]);

  const toggleProvinces = useCallback(() => setProvinceOpen((open) => !open), []);

  /** The courses of a province replace the list on screen; typing still narrows the near-position list. */
  const chooseProvince = useCallback(
    (province: string) => {
      if (form.kind !== 'courseSearch') return;
      setProvinceOpen(false);
      setPlaceholder(province);
      setLoading(true);
      if (form.position === undefined) {
        noPosition();
        return;
      }
      setProvince({ search: { kind: 'province', province }, at: Date.now() });
    },
    [form, noPosition],
  );

  const changeText = useCallback(
    (value: string) => {
      setText(value);
      if (value === '') {
        if (form.kind === 'searchResults') setShown(form.clubs);
        else loadNear();
        return;
      }
      setShown(narrowByName(allRef.current, value));
      setSearched(true);
    },
    [form, loadNear, setShown],
  );


  return {
    form,
    title: form.kind === 'courseSearch' ? COURSE_SEARCH_TITLE : RESULTS_TITLE,
    placeholder: form.kind === 'courseSearch' ? placeholder : RESULTS_PLACEHOLDER,
    loading,
    clubs: shownClubs(shown),
    searched,
    text,
    changeText,
    provinceOpen,
    toggleProvinces,
    provinces,
    chooseProvince,
    /** The card list's reload after a favourite change: the course search only. */
    reload: form.kind === 'courseSearch' ? loadNear : undefined,
  };
}
