import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { removeAlertRule, saveAlertRule } from '../../api/alerts';
import type { Outcome } from '../../api/outcome';
import { alertRulesKey, alertRulesQuery } from '../../api/queries/alerts';
import { outcomeOfError } from '../../api/queries/failure';
import { useLoadEach } from '../../shell/queryLoads';
import { failureToastOf, type FailureToast } from '../failureToast';
import { showToast } from '../toast';
import { stopWhenOffline } from '../needsConnection';
import { asClubId, bellState, ruleOf, type AlertRule, type AlertRuleRequest } from './alertRule';
import { TRY_AGAIN } from '../messages';
import { FAVOURITE_FIRST, NOT_SAVED, REMOVED_TOAST, SAVED_TOAST } from './messages';

/** Where the course's rule stands: not asked for yet (or no golfer), on its way, known, or its load failed. */
type Known = { kind: 'none' } | { kind: 'loading' } | { kind: 'known'; rule: AlertRule | undefined } | { kind: 'failed' };

/** A failed save or removal says to try again; a refusal gives the server's reason, else that the alert was not saved. */
const ALERT_PROBLEM: FailureToast = { text: TRY_AGAIN, refused: { text: NOT_SAVED }, serverMessage: true };

/**
 * The golfer's rules as the server holds them after a change of this
 * course's rule (undefined: removed); a load still on its way is dropped.
 */
function holdCourseRule(client: QueryClient, clubId: number | undefined, rule: AlertRule | undefined): void {
  if (clubId === undefined) return;
  void client.cancelQueries({ queryKey: alertRulesKey });
  client.setQueryData<AlertRule[]>(alertRulesKey, (rules) => [
    ...(rules ?? []).filter((held) => held.club_id !== clubId),
    ...(rule === undefined ? [] : [rule]),
  ]);
}

/** Where the course's rule stands, read from the rules' query. */
function knownOf(
  query: { fetchStatus: string; error: unknown; data: AlertRule[] | undefined },
  clubId: number | undefined,
): Known {
  if (clubId === undefined) return { kind: 'none' };
  if (query.fetchStatus === 'fetching') return { kind: 'loading' };
  if (query.error !== null && query.error !== undefined) {
    return outcomeOfError(query.error).kind === 'signedOut' ? { kind: 'none' } : { kind: 'failed' };
  }
  return query.data === undefined ? { kind: 'none' } : { kind: 'known', rule: ruleOf(query.data, clubId) };
}

/** The sheet's line after a save or a removal that did not go through. */
function problemOf(result: Outcome<unknown>): string | undefined {
  return failureToastOf(result, ALERT_PROBLEM)?.text;
}

/**
 * The deal alert of the course on the course screen: the golfer's rule for
 * it (loaded once, when the screen is created, and again when the course
 * becomes a favourite on this screen), the sheet that edits it, and its save
 * and removal.
 *
 * A course that is not a favourite has no rule: when the heart takes the
 * favourite away, the rule the screen held goes with it (the server removes
 * it with the favourite), and the sheet closes. Its bell only says to add the
 * favourite first.
 */
export function useCourseAlert(courseId: string, favourite: boolean | undefined) {
  const clubId = useMemo(() => asClubId(courseId), [courseId]);
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const client = useQueryClient();

  // The rules load once when the screen is created, and again when the course becomes a favourite here;
  // a newer load cancels one still on its way.
  const [request, setRequest] = useState<object | undefined>(clubId === undefined ? undefined : {});
  const query = useQuery({ ...alertRulesQuery, enabled: request !== undefined });
  useLoadEach(query, alertRulesKey, request);
  const known = knownOf({ fetchStatus: query.fetchStatus, error: query.error, data: query.data }, clubId);
  const { refetch } = query;

  const setCourseRule = useCallback((rule: AlertRule | undefined) => holdCourseRule(client, clubId, rule), [client, clubId]);

  // The heart: a removed favourite takes the rule along; a favourite added again asks for its rule afresh.
  const before = useRef(favourite);
  useEffect(() => {
    const was = before.current;
    before.current = favourite;
    if (favourite === false) {
      setCourseRule(undefined);
      setOpen(false);
    } else if (favourite === true && was === false) {
      setRequest({});
    }
  }, [favourite, setCourseRule]);

  const rule = known.kind === 'known' && favourite === true ? known.rule : undefined;
  const state = bellState(favourite, rule);

  /** The bell's press: the sheet for a favourite, otherwise the word that the favourite comes first. */
  const press = useCallback(async () => {
    if (favourite !== true) {
      showToast(FAVOURITE_FIRST, { time: 2000 });
      return;
    }
    setProblem(undefined);
    // A rule that could not be loaded is asked for again, so that the sheet shows it.
    if (known.kind === 'failed' || known.kind === 'none') await refetch();
    setOpen(true);
  }, [favourite, known.kind, refetch]);

  const close = useCallback(() => {
    if (!busy) setOpen(false);
  }, [busy]);

  const finish = useCallback((result: Outcome<unknown>, rule: AlertRule | undefined, toast: string) => {
    setBusy(false);
    if (result.kind === 'done') {
      setCourseRule(rule);
      setOpen(false);
      showToast(toast, { time: 1500 });
    } else if (result.kind === 'signedOut') {
      setOpen(false);
    } else {
      setProblem(problemOf(result));
    }
  }, [setCourseRule]);

  const save = useCallback(
    async (request: AlertRuleRequest) => {
      if (clubId === undefined || busy || stopWhenOffline()) return;
      setBusy(true);
      setProblem(undefined);
      const result = await saveAlertRule(clubId, request);
      finish(result, result.kind === 'done' ? result.value : undefined, SAVED_TOAST);
    },
    [busy, clubId, finish],
  );

  const remove = useCallback(async () => {
    if (clubId === undefined || busy || stopWhenOffline()) return;
    setBusy(true);
    setProblem(undefined);
    finish(await removeAlertRule(clubId), undefined, REMOVED_TOAST);
  }, [busy, clubId, finish]);

  return {
    /** What the bell shows. */
    state,
    /** The course's rule, when it has one. */
    rule,
    /** True while the rule is on its way. */
    loading: known.kind === 'loading',
    open,
    busy,
    /** Why the last save or removal did not go through. */
    problem,
    press,
    close,
    save,
    remove,
  };
}
