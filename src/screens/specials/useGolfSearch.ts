import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { searchNear, searchProvince } from '../../api/clubs';
import { valueOf, type Outcome } from '../../api/outcome';
import { provincesQuery } from '../../api/queries/provinces';
import type { ClubRecord } from '../../api/types';
import { showFailure, tell } from '../../components/failureToast';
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


/**
 * The state and requests of the course search and of its search results
 * form. Everything loads once, when the screen is created; the province list
 * and the first course list go out together and do not wait for each other.
 * Club answers are applied as they arrive, so the one that arrives last sets
 * the list on screen.
 */
export function useGolfSearch(params: SceneParamList['GolfSearch']) {
  // The form and its data are read from the parameters the screen was opened with.
  const [form] = useState<GolfSearchForm>(() => golfSearchForm(params));
  const results = form.kind === 'searchResults' ? form.clubs : undefined;

  // Search results are on screen at once; the course search waits for its first answer.
  const [loading, setLoading] = useState(results === undefined);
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

  /**
   * Sends a club search, handed the list on screen, as the signed-in golfer.
   * Delivers the clubs of a success, or undefined when nothing is to be
   * applied: no signed-in golfer (nothing is sent), an answer with another
   * `code` (nothing changes), or a failure (the loading indicator ends and
   * the failure is told).
   */
  const searchClubs = useCallback(
    async (send: (shown: ShownList) => Promise<Outcome<ClubRecord[]>>): Promise<ClubRecord[] | undefined> => {
      const result = await send(shownRef.current);
      if (result.kind === 'failed') setLoading(false);
      showFailure(result, COURSE_SEARCH_FAILURE);
      return valueOf(result);
    },
    [],
  );

  /** Without a usable handed-over position there is nothing to search near: told like a failed request. */
  const noPosition = useCallback(() => {
    setLoading(false);
    tell(COURSE_SEARCH_FAILURE);
  }, []);

  /** The courses near the position; the answer replaces the list on screen and the list that typing narrows. */
  const loadNear = useCallback(async () => {
    if (form.kind !== 'courseSearch') return;
    const { position } = form;
    if (position === undefined) {
      noPosition();
      return;
    }
    const clubs = await searchClubs((current) => searchNear(position, current));
    if (clubs === undefined) return;
    allRef.current = clubs;
    setShown(clubs);
    setLoading(false);
  }, [form, searchClubs, setShown, noPosition]);

  // On creation only (`loadNear` stays the same for the screen's life); the province list loads beside it, through its query.
  useEffect(() => {
    void loadNear();
  }, [loadNear]);

  const toggleProvinces = useCallback(() => setProvinceOpen((open) => !open), []);

  /** The courses of a province replace the list on screen; typing still narrows the near-position list. */
  const chooseProvince = useCallback(
    async (province: string) => {
      if (form.kind !== 'courseSearch') return;
      setProvinceOpen(false);
      setPlaceholder(province);
      setLoading(true);
      const { position } = form;
      if (position === undefined) {
        noPosition();
        return;
      }
      const clubs = await searchClubs(() => searchProvince(position, province));
      if (clubs === undefined) return;
      setShown(clubs);
      setLoading(false);
    },
    [form, searchClubs, setShown, noPosition],
  );

  const changeText = useCallback(
    (value: string) => {
      setText(value);
      if (value === '') {
        if (form.kind === 'searchResults') setShown(form.clubs);
        else void loadNear();
        return;
      }
      setShown(narrowByName(allRef.current, value));
      setSearched(true);
    },
    [form, loadNear, setShown],
  );

  const reload = useCallback(() => void loadNear(), [loadNear]);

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
    reload: form.kind === 'courseSearch' ? reload : undefined,
  };
}
