import { useEffect, useRef, useState } from 'react';
import { listAlertRules } from '../../api/alerts';
import { alertedCourses } from './alertRule';

/**
 * The courses of a list that have a deal alert, for the bell marks of its
 * cards. The golfer's rules are asked for each time the host shows a new
 * list (each load of the favourites), and not while the list is empty. A
 * failed load keeps the marks it had and shows no message: the cards
 * themselves are what the screen is about.
 */
export function useAlertedCourses(clubs: readonly unknown[]): ReadonlySet<number> | undefined {
  const [alerted, setAlerted] = useState<ReadonlySet<number> | undefined>(undefined);
  const loads = useRef(0);

  useEffect(() => {
    if (clubs.length === 0) return;
    const ticket = ++loads.current;
    void listAlertRules().then((result) => {
      // Only the newest list's answer counts.
      if (ticket !== loads.current) return;
      if (result.kind === 'done') setAlerted(alertedCourses(result.value));
    });
  }, [clubs]);

  return alerted;
}
