import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { alertRulesKey, alertRulesQuery } from '../../api/queries/alerts';
import { useLoadEach } from '../../shell/queryLoads';
import { alertedCourses } from './alertRule';

/**
 * The courses of a list that have a deal alert, for the bell marks of its
 * cards. The golfer's rules are asked for each time the host shows a new
 * list (each load of the favourites), and not while the list is empty; only
 * the answer for the newest list counts. A failed load keeps the marks it
 * had and shows no message: the cards themselves are what the screen is
 * about.
 */
export function useAlertedCourses(clubs: readonly unknown[]): ReadonlySet<number> | undefined {
  const request = clubs.length === 0 ? undefined : clubs;
  const query = useQuery({ ...alertRulesQuery, enabled: request !== undefined });
  useLoadEach(query, alertRulesKey, request);
  const rules = query.data;
  return useMemo(() => (rules === undefined ? undefined : alertedCourses(rules)), [rules]);
}
