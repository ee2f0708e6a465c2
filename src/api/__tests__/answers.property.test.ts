/**
 * Whatever a server answers, every answer rule of every domain judges it
 * without throwing, into an accepted payload or a refusal with a text message.
 */
import fc from 'fast-check';
import { accountAnswers } from '../account';
import { advertisementAnswers } from '../advertisements';
import { alertAnswers } from '../alerts';
import { clubAnswers } from '../clubs';
import { favouriteAnswers } from '../favourites';
import { notificationAnswers } from '../notifications';
import { judgedAnswer, type AnswerRule } from '../outcome';
import { partnerAnswers } from '../partners';
import { provinceAnswers } from '../provinces';
import { ratingAnswers } from '../ratings';
import { adminAnswer, answerLike, anyValue, apiAnswer, clubTemplate, RUNS } from '../../testing/arbitraryAnswers';

/**
 * The key names become the test names, such as "clubAnswers.weekly". A rule added to a listed
 * table is picked up by itself; a new domain's table has to be added here.
 */
const tables = { accountAnswers, advertisementAnswers, alertAnswers, clubAnswers, favouriteAnswers, notificationAnswers, partnerAnswers, provinceAnswers, ratingAnswers };
const rules: [string, AnswerRule][] = Object.entries(tables).flatMap(([table, entries]) =>
  Object.entries(entries).map(([name, rule]): [string, AnswerRule] => [`${table}.${name}`, rule]),
);

/**
 * Mixes values of any kind with answers modelled on the API and admin servers; the last template
 * carries a wait, so that retryAfter is exercised too.
 */
const answers = fc.oneof(anyValue, answerLike(apiAnswer([clubTemplate])), answerLike(adminAnswer([clubTemplate])), answerLike({ code: 429, error: { message: 'Wait', retryAfter: 60 } }));

describe('every answer rule, for any answer', () => {
  it.each(rules)('%s is done or refused with a text message', (_name, rule) => {
    fc.assert(
      fc.property(answers, (answer) => {
        // A rule that throws fails the property here, which is why an accepted payload needs no
        // further look.
        const outcome = judgedAnswer(answer, rule);
        if (outcome.kind === 'done') return;
        expect(outcome.kind).toBe('refused');
        // expect does not narrow the type for TypeScript; this check does, and gives access to the
        // refusal's members.
        if (outcome.kind !== 'refused') return;
        expect(typeof outcome.message).toBe('string');
        expect(outcome.code === undefined || ['number', 'string'].includes(typeof outcome.code)).toBe(true);
        // Number.isFinite is false for NaN, Infinity and text.
        expect(outcome.retryAfter === undefined || Number.isFinite(outcome.retryAfter)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });
});
