/**
 * The operator's specials: posting a new one and changing one, each in one
 * transaction with the alerts it sets off (a new special, or a lower price)
 * and their push messages, which wait in the outbox. A special the same as
 * one the course has (day, tee times, holes, rate, name) is not posted again.
 */
import type { Outcome } from '../clubs/actions';
import { calendarDate } from '../clubs/rules';
import type { SpecialRow } from '../clubs/store';
import type { Queries } from '../store';
import { ratePerPlayerOf } from '../bookings/rules';
import { alertGolfers, lockCourse, type AlertOutcome } from './matching';
import { checkSpecial, isPriceDrop, nextDateOf, type MemberLabel, type NewSpecialInput, type SpecialFields } from './rules';

export type OperatorOptions = { now: Date; groupMinutes: number; label?: MemberLabel };

/** A special as the operator's answers carry it: its stored fields and the date its alert named. */
export type PostedSpecial = SpecialRow & { date: string };

export type SpecialResult = { special: PostedSpecial; alerted: number; grouped: number; pushes: AlertOutcome['pushes'] };

const refuse = (status: number, message: string): { ok: false; status: number; message: string } => ({ ok: false, status, message });

const FIELDS = [
  'day_name',
  'special_time',
  'end_time',
  'tea_off_time_apart',
  'carts',
  'special_name',
  'addition_info',
  'rate_per_day',
  'holes',
] as const satisfies readonly (keyof SpecialFields)[];

/** The booking terms a special is stored with beside its fields: minutes apart, places, rate per player, first and last dates. */
const TERM_COLUMNS = ['interval_minutes', 'player_limit', 'rate', 'valid_from', 'valid_to'] as const;

/** A special refused because the course has it already: its id. */
export type AlreadyPosted = { ok: false; status: 409; message: string; existingId: number };

const nothingAlerted = { alerted: 0, grouped: 0, pushes: 0 };

/**
 * The course's special that a new one repeats: the same day, tee times,
 * holes, rate and date (a special posted for a date runs on it only), and
 * the same name when one is given (a special posted without a name gets a
 * reference of its own, so any name matches).
 */
async function sameSpecial(tx: Queries, input: NewSpecialInput): Promise<number | undefined> {
  const named = input.special_name !== '';
  const row = await tx.get<{ id: number }>(
    `SELECT id FROM specials
     WHERE club_id = ? AND day_name = ? AND special_time = ? AND end_time = ? AND holes = ? AND rate_per_day = ?
       AND valid_from IS NOT DISTINCT FROM ?${named ? ' AND special_name = ?' : ''}
     ORDER BY id LIMIT 1`,
    [
      input.club_id, input.day_name, input.special_time, input.end_time, input.holes, input.rate_per_day, input.date ?? null,
      ...(named ? [input.special_name] : []),
    ],
  );
  return row?.id;
}

/**
 * The reference of a special posted without a name, as the sample specials
 * have them: "FW031-MON3" (course, weekday, the n-th special of that day).
 */
async function referenceFor(tx: Queries, clubId: number, day: string): Promise<string> {
  const row = await tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM specials WHERE club_id = ? AND day_name = ?', [clubId, day]);
  return `FW${String(clubId).padStart(3, '0')}-${day.slice(0, 3).toUpperCase()}${Number(row?.n ?? 0) + 1}`;
}

/** Posts a new special at a course and alerts the golfers whose rules it meets. */
export async function postSpecial(
  store: Queries,
  body: unknown,
  options: OperatorOptions,
): Promise<Outcome<SpecialResult> | AlreadyPosted> {
  const today = calendarDate(options.now);
  const checked = checkSpecial(body, 'create', today, undefined, options.label);
  if (!checked.ok) return refuse(400, checked.message);
  const input = checked.value;
  return store.transaction(async (tx): Promise<Outcome<SpecialResult> | AlreadyPosted> => {
    const courseName = await lockCourse(tx, input.club_id);
    if (courseName === undefined) return refuse(404, 'Course not found');
    // After the course's lock: two of the same special at once find each other.
    const existingId = await sameSpecial(tx, input);
    if (existingId !== undefined) return { ok: false, status: 409, message: `Special already posted as ${existingId}`, existingId };
    const name = input.special_name || (await referenceFor(tx, input.club_id, input.day_name));
    // A special posted for a date runs on that date only.
    const terms = [input.interval_minutes ?? null, input.player_limit ?? null, ratePerPlayerOf(input.rate_per_day) ?? null, input.date ?? null, input.date ?? null];
    const special = await tx.get<SpecialRow>(
      `INSERT INTO specials (club_id, ${FIELDS.join(', ')}, ${TERM_COLUMNS.join(', ')})
       VALUES (?, ${FIELDS.map(() => '?').join(', ')}, ${TERM_COLUMNS.map(() => '?').join(', ')}) RETURNING *`,
      [input.club_id, ...FIELDS.map((field) => (field === 'special_name' ? name : input[field])), ...terms],
    );
    if (!special) throw new Error('the new special was not returned');
    const date = input.date ?? nextDateOf(input.day_name, today);
    const outcome = await alertGolfers(tx, { special, courseName, date, name: input.special_name }, options);
    return { ok: true, value: { special: { ...special, date }, ...outcome } };
  });
}

/**
 * Changes the members given of a special (it stays at its course; a special
 * posted for a date moves to the date given). A lower
 * price alerts the golfers whose rules the special now meets and who were not
 * alerted of it before; any other change alerts nobody.
 */
export async function changeSpecial(
  store: Queries,
  id: number,
  body: unknown,
  options: OperatorOptions,
): Promise<Outcome<SpecialResult>> {
  const today = calendarDate(options.now);
  return store.transaction(async (tx) => {
    const current = await tx.get<SpecialRow>(`SELECT * FROM specials WHERE id = ?${tx.dialect.forUpdate}`, [id]);
    if (!current) return refuse(404, 'Special not found');
    const checked = checkSpecial(body, 'change', today, current, options.label);
    if (!checked.ok) return refuse(400, checked.message);
    const change = checked.value;
    if (change.club_id !== undefined && change.club_id !== current.club_id) {
      return refuse(400, `Special ${id} is at course ${current.club_id}: a special stays at its course`);
    }
    const courseName = await lockCourse(tx, current.club_id);
    if (courseName === undefined) return refuse(404, 'Course not found');
    const next = { ...current, ...Object.fromEntries(FIELDS.filter((f) => change[f] !== undefined).map((f) => [f, change[f]])) };
    const special = await tx.get<SpecialRow>(
      `UPDATE specials SET ${FIELDS.map((field) => `${field} = ?`).join(', ')},
         interval_minutes = COALESCE(?, interval_minutes), player_limit = COALESCE(?, player_limit), rate = COALESCE(?, rate),
         valid_from = COALESCE(CASE WHEN valid_from IS NOT NULL THEN CAST(? AS TEXT) END, valid_from),
         valid_to = COALESCE(CASE WHEN valid_to IS NOT NULL THEN CAST(? AS TEXT) END, valid_to)
       WHERE id = ? RETURNING *`,
      [
        ...FIELDS.map((field) => next[field]), change.interval_minutes ?? null, change.player_limit ?? null,
        ratePerPlayerOf(next.rate_per_day) ?? null, change.date ?? null, change.date ?? null, id,
      ],
    );
    if (!special) throw new Error('the changed special was not returned');
    const date = change.date ?? nextDateOf(special.day_name as SpecialFields['day_name'], today);
    const outcome = isPriceDrop(current.rate_per_day, special.rate_per_day)
      ? await alertGolfers(tx, { special, courseName, date, name: change.special_name ?? '', previousRate: current.rate_per_day }, options)
      : nothingAlerted;
    return { ok: true, value: { special: { ...special, date }, ...outcome } };
  });
}
