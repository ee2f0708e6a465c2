import { useCallback, useEffect, useRef, useState } from 'react';
import { listAlertRules, removeAlertRule, saveAlertRule } from '../../api/alerts';
import type { Outcome } from '../../api/outcome';
import { failureToastOf, type FailureToast } from '../failureToast';
import { showToast } from '../toast';
import { asClubId, bellState, ruleOf, type AlertRule, type AlertRuleRequest } from './alertRule';
import { TRY_AGAIN } from '../messages';
import { FAVOURITE_FIRST, NOT_SAVED, REMOVED_TOAST, SAVED_TOAST } from './messages';

/** Where the course's rule stands: not asked for yet (or no golfer), on its way, known, or its load failed. */
type Known = { kind: 'none' } | { kind: 'loading' } | { kind: 'known'; rule: AlertRule | undefined } | { kind: 'failed' };

/** A failed save or removal says to try again; a refusal gives the server's reason, else that the alert was not saved. */
const ALERT_PROBLEM: FailureToast = { text: TRY_AGAIN, refused: { text: NOT_SAVED }, serverMessage: true };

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
  const clubId = asClubId(courseId);
  const [known, setKnown] = useState<Known>({ kind: 'none' });
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // A newer load makes the answers of older ones stale.
  const loads = useRef(0);

  const load = useCallback(async (): Promise<Known> => {
    if (clubId === undefined) return { kind: 'none' };
    const ticket = ++loads.current;
    setKnown({ kind: 'loading' });
    const result = await listAlertRules();
    const next: Known =
      result.kind === 'done'
        ? { kind: 'known', rule: ruleOf(result.value, clubId) }
        : result.kind === 'signedOut'
          ? { kind: 'none' }
          : { kind: 'failed' };
    if (ticket === loads.current) setKnown(next);
    return next;
  }, [clubId]);

  // Once, when the screen is created.
  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The heart: a removed favourite takes the rule along; a favourite added again asks for its rule afresh.
  const before = useRef(favourite);
  useEffect(() => {
    const was = before.current;
    before.current = favourite;
    if (favourite === false) {
      loads.current += 1;
      setKnown({ kind: 'known', rule: undefined });
      setOpen(false);
    } else if (favourite === true && was === false) {
      void load();
    }
  }, [favourite, load]);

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
    if (known.kind === 'failed' || known.kind === 'none') await load();
    setOpen(true);
  }, [favourite, known.kind, load]);

  const close = useCallback(() => {
    if (!busy) setOpen(false);
  }, [busy]);

  const finish = useCallback((result: Outcome<unknown>, rule: AlertRule | undefined, toast: string) => {
    setBusy(false);
    if (result.kind === 'done') {
      loads.current += 1;
      setKnown({ kind: 'known', rule });
      setOpen(false);
      showToast(toast, { time: 1500 });
    } else if (result.kind === 'signedOut') {
      setOpen(false);
    } else {
      setProblem(problemOf(result));
    }
  }, []);

  const save = useCallback(
    async (request: AlertRuleRequest) => {
      if (clubId === undefined || busy) return;
      setBusy(true);
      setProblem(undefined);
      const result = await saveAlertRule(clubId, request);
      finish(result, result.kind === 'done' ? result.value : undefined, SAVED_TOAST);
    },
    [busy, clubId, finish],
  );

  const remove = useCallback(async () => {
    if (clubId === undefined || busy) return;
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
