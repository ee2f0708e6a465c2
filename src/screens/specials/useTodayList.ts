import { useCallback, useEffect, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { isSignedIn } from '../../api/client';
import type { ClubRecord } from '../../api/types';
import { showFailure, tell, type FailureToast } from '../../components/failureToast';
import { useSavedList } from '../../components/savedAnswer';
import { answeredSince, useCreatedAt, useFailureNotice, useLoadEach } from '../../shell/queryLoads';
import type { WeekdayName } from './dates';
import { clubsWithSpecialsOn } from './home';
import { withoutPastSpecials } from './pastSpecials';
import { todayKey, todayPrefix, todayQuery, type TodayPlace } from './queries';

const NONE: ClubRecord[] = [];

/**
 * Today's courses near a position handed to a screen (View All, the search
 * by city and date), written once. The list loads once, when the screen is
 * created, and again on each `reload` (after a favourite change) without the
 * loading indicator; a newer load cancels one still on its way. The list
 * shown is one answered since the screen was created: an earlier visit may
 * have left an answer in the cache, but the screen shows its own. `weekday` picks the courses with a
 * special that day.
 *
 * Without a position there is nothing to search near: a signed-in golfer is
 * told as of a failed request. Without a signed-in golfer nothing is sent
 * and the loading indicator stays.
 */
export function useTodayList(position: TodayPlace | undefined, weekday: WeekdayName, failure: FailureToast) {
  const createdAt = useCreatedAt();
  // The first load, on creation, when there is a position to search near.
  const [request, setRequest] = useState<object | undefined>(() => (position === undefined ? undefined : {}));
  const [failedOnce, setFailedOnce] = useState(false);

  const query = useQuery({ ...todayQuery(position, 'list'), enabled: request !== undefined });
  useLoadEach(query, todayKey(position, 'list'), request);
  useFailureNotice(query, todayKey(position, 'list'), (outcome) => {
    if (outcome.kind === 'signedOut') return;
    setFailedOnce(true);
    showFailure(outcome, failure);
  });
  const listed = answeredSince(query, createdAt).data ? query.data : undefined;
  // Offline (or without an answer) the saved answer, of any place and visit.
  const saved = useSavedList({ data: listed, dataUpdatedAt: listed === undefined ? 0 : query.dataUpdatedAt, error: query.error }, todayPrefix);
  // Only the specials still ahead count.
  const courses = useMemo(
    () => (saved.data === undefined ? NONE : clubsWithSpecialsOn(withoutPastSpecials(saved.data.clubs), weekday)),
    [saved.data, weekday],
  );

  const reload = useCallback(() => setRequest({}), []);

  useEffect(() => {
    if (position !== undefined) return;
    void isSignedIn().then((signedIn) => {
      if (!signedIn) return;
      setFailedOnce(true);
      tell(failure);
    });
  }, [position, failure]);

  return {
    loading: saved.data === undefined && !failedOnce,
    courses,
    /** When the list on screen was fetched (0: none yet). */
    dataUpdatedAt: saved.dataUpdatedAt,
    /** When the saved list on screen was fetched, while it is shown offline (or without an answer). */
    savedAt: saved.savedAt,
    reload,
  };
}
