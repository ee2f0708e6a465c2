import { useCallback, useRef } from 'react';
import { changeFavourite } from '../../api/favourites';
import { showToast } from '../toast';
import { stopWhenOffline } from '../needsConnection';
import { favouriteToast, planHeartTap, type FavouriteRule, type FavouriteToggled, type HeartTap } from './favouriteRule';

/** What the screen does for its heart; each is optional. */
export type HeartHandlers = {
  /** Draws the heart ("atTap" hearts). */
  showHeart?: (favourite: boolean) => void;
  /** Loads again what the heart is drawn from. */
  reload?: () => void;
  /** The favourite record was removed on the server: it is never sent again. */
  forgetRecord?: () => void;
};

/** Taps of one club still waiting for the store or the server, and what its heart showed before the first of them. */
type Waiting = { count: number; before: boolean };

/**
 * The favourite heart's tap, by the rules of favouriteRule.ts with the
 * screen's `rule`. The returned function sends the tap's request, shows the
 * screen's message and calls the handlers; it never rejects.
 */
export function useFavouriteToggle(rule: FavouriteRule) {
  const waiting = useRef(new Map<string, Waiting>());

  return useCallback(
    async (heart: HeartTap, on: HeartHandlers = {}): Promise<FavouriteToggled> => {
      if (stopWhenOffline()) return { kind: 'notSent' };
      const plan = planHeartTap(heart);
      const flipsAtTap = rule.flips === 'atTap';
      if (flipsAtTap) on.showHeart?.(plan.favourite);
      if (plan.action === null) return { kind: 'notSent' };

      const change = plan.action.kind;
      const taps = waiting.current.get(heart.clubId) ?? { count: 0, before: heart.favourite };
      if (taps.count === 0) taps.before = heart.favourite;
      taps.count += 1;
      waiting.current.set(heart.clubId, taps);
      const sent = await changeFavourite(plan.action);
      taps.count -= 1;
      if (taps.count === 0) waiting.current.delete(heart.clubId);

      if (sent.kind === 'signedOut') {
        // Without a signed-in golfer the heart shows what it showed before the
        // first of the club's taps, once the last of them is back.
        if (flipsAtTap && taps.count === 0) on.showHeart?.(taps.before);
        return { kind: 'signedOut' };
      }
      const outcome: FavouriteToggled = sent.kind === 'done' ? { kind: 'done', change } : { kind: sent.kind };
      if (sent.kind === 'done') {
        if (rule.reloadAfter[change]) on.reload?.();
        if (change === 'remove') on.forgetRecord?.();
        if (flipsAtTap && rule.redrawAfter?.[change]) on.showHeart?.(change === 'add');
      }
      const text = favouriteToast(rule.texts, outcome);
      if (text !== undefined) showToast(text, { time: rule.texts.time });
      return outcome;
    },
    [rule],
  );
}
