/*
 * Checks the account rules as plain function calls, with no server or store: address and date
 * formats, registration and profile fields, reset codes, sign-in delays and form parsing. Time,
 * the province list, the code generator and the hash comparison are passed in where a rule needs
 * them, so limits can be tested to the millisecond. Most groups run a table of inputs and expected
 * results, one test per row. The reset-code tests instead pass a state from call to call, since
 * each judgement returns the state that the next one must be given.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  MAX_WRONG_CODES,
  isBirthDate,
  isEmailAddress,
  judgeCode,
  mayResetPassword,
  membershipFields,
  newResetCode,
  profileSaveProblem,
  registrationProblem,
  signInDelayMs,
  stateForNewCode,
  type ResetState,
} from '../src/accounts/rules';
import { parseForm } from '../src/accounts/form';
import type { RegistrationRequest } from '../../contract/types';

describe('e-mail addresses', () => {
  const cases: [string, boolean][] = [
    ['jamie@fairwick.test', true],
    ['first.last+golf@mail.club.example', true],
    ['a/b?c@fairwick.test', true],
    ["o'neil;x@fairwick.test", true],
    ['"with\\ space"@fairwick.test', true],
    ['"with space"@fairwick.test', false],
    ['golfer@[192.168.0.1]', true],
    ['golfer@localhost', false],
    ['golfer @fairwick.test', false],
    ['.golfer@fairwick.test', false],
    ['gol..fer@fairwick.test', false],
    ['golfer@-fairwick.test', false],
    ['golfer@fairwick.test\r\nBcc: x@y.test', false],
    ['"line\nbreak"@fairwick.test', false],
    ['', false],
  ];
  for (const [address, expected] of cases) {
    // Quoting the address as JSON keeps line breaks and empty text visible in the test's title.
    test(`${JSON.stringify(address)} is ${expected ? 'accepted' : 'refused'}`, () => {
      assert.equal(isEmailAddress(address), expected);
    });
  }
});

describe('birth dates', () => {
  // At noon UTC it is already 02:00 on 11 March in a zone 14 hours ahead, while 12 March has begun
  // nowhere. That is why the table accepts the 11th and refuses the 12th.
  const now = new Date('2025-03-10T12:00:00Z');
  const cases: [string, boolean][] = [
    ['1986-04-12', true],
    ['1900-01-01', true],
    ['1899-12-31', false],
    ['2025-03-10', true],
    ['2025-03-11', true], // already today east of UTC
    ['2025-03-12', false],
    ['2023-02-29', false],
    ['1986-4-12', false],
    ['12/04/1986', false],
  ];
  for (const [text, expected] of cases) {
    test(`${text} is ${expected ? 'accepted' : 'refused'}`, () => assert.equal(isBirthDate(text, now), expected));
  }
});

describe('registration and profile checks', () => {
  const provinces = ['Copperveld', 'Eastmere'];
  const now = new Date('2025-03-10T12:00:00Z');
  // Valid as it stands, so each row below that changes a field or two is refused for that change
  // alone.
  const good: RegistrationRequest = {
    username: 'Jamie',
    surname: 'Fairweather',
    dateOfBirth: '1986-04-12',
    email: 'jamie@fairwick.test',
    handicap: '',
    password: 'fairway123',
    phone: '0715550123',
    province: 'Copperveld',
    suburb: 'Redstone',
    affiliated: false,
    club_of_membership: '',
  };

  test('a complete registration passes; a non-member needs no club or handicap', () => {
    assert.equal(registrationProblem(good, provinces, now), undefined);
  });

  // The last two rows build on each other: a member without a club is asked for the club, and once
  // the club is given, for the handicap.
  const problems: [Partial<RegistrationRequest>, RegExp][] = [
    [{ username: '  ' }, /name/],
    [{ dateOfBirth: '2030-01-01' }, /date of birth/],
    [{ email: 'jamie@localhost' }, /e-mail/],
    [{ password: '1234567' }, /at least 8/],
    [{ province: 'Atlantis' }, /province/],
    [{ suburb: '' }, /suburb/],
    [{ affiliated: true }, /club/],
    [{ affiliated: true, club_of_membership: 'Ironwell Links' }, /handicap/],
  ];
  for (const [change, message] of problems) {
    test(`registration with ${JSON.stringify(change)} is refused`, () => {
      // A registration that passes gives undefined, which becomes an empty text that none of the
      // patterns match, so a missing refusal fails the test.
      assert.match(registrationProblem({ ...good, ...change }, provinces, now) ?? '', message);
    });
  }

  test('a profile save stops at its first blank field', () => {
    const form = {
      handicap: '',
      username: '',
      surname: 'Fairweather',
      dateOfBirth: '1986-04-12',
      phone: '',
      affiliated: true,
      province: 'Copperveld',
    };
    // Handicap and phone are blank too, so this pins which field is reported first.
    assert.equal(profileSaveProblem(form, provinces, now), 'First name is blank');
    // A handicap of "0" counts as filled in, not as blank.
    assert.equal(profileSaveProblem({ ...form, username: 'J', handicap: '0', phone: '1' }, provinces, now), undefined);
    assert.match(profileSaveProblem({ ...form, username: 'J', handicap: '0', phone: '1', province: 'X' }, provinces, now) ?? '', /province/);
  });

  test('a golfer who is not a member keeps no club and no handicap', () => {
    // Whatever was typed for club and handicap is dropped for a non-member, and the flag is stored
    // as 0 or 1.
    assert.deepEqual(membershipFields(false, 'Ironwell Links', 'No'), { affiliated: 0, club_of_membership: '', handicap: '' });
    assert.deepEqual(membershipFields(true, 'Ironwell Links', '0'), { affiliated: 1, club_of_membership: 'Ironwell Links', handicap: '0' });
  });
});

describe('reset codes', () => {
  const start = Date.parse('2025-03-10T08:00:00Z');
  const minute = 60_000;
  // A readable substitute for the real hash comparison: "123456" matches "hash:123456".
  const matches = (code: string, hash: string) => hash === `hash:${code}`;
  const fresh = (): ResetState => stateForNewCode('hash:123456', start);
  const proof = 'proof-hash-1';
  // Returns the outcome and the following state; the state passed in has to be replaced by that
  // one for the try to count.
  const judge = (state: ResetState | undefined, code: string, at: number) => judgeCode(state, code, at, matches, proof);

  test('a code has six digits, leading zeros included', () => {
    // The generator supplies a number below a million, and 42 is padded to "000042".
    assert.equal(newResetCode(() => 42), '000042');
    assert.equal(newResetCode(() => 999_999), '999999');
    assert.match(newResetCode(), /^\d{6}$/);
  });

  test('the right code is accepted once and leaves a proof for 15 minutes', () => {
    // The spaces around the code are ignored. Accepted at minute 1, the proof holds up to and
    // including minute 16 and fails one millisecond later.
    const { outcome, next } = judge(fresh(), ' 123456 ', start + minute);
    assert.equal(outcome, 'accepted');
    assert.equal(next?.proofHash, proof);
    assert.equal(mayResetPassword(next, start + 16 * minute, proof), true);
    assert.equal(mayResetPassword(next, start + 16 * minute + 1, proof), false);
    assert.equal(judge(next, '123456', start + 2 * minute).outcome, 'no-code');
  });

  test('the fifth wrong try kills the code, so the right code is refused after it', () => {
    let state: ResetState | undefined = fresh();
    const outcomes: string[] = [];
    for (let i = 0; i < MAX_WRONG_CODES; i += 1) {
      const judged = judge(state, '000000', start);
      outcomes.push(judged.outcome);
      // Carrying the state forward makes the tries add up; judging a fresh state each time would
      // give "wrong" five times.
      state = judged.next;
    }
    assert.deepEqual(outcomes, ['wrong', 'wrong', 'wrong', 'wrong', 'used-up']);
    const sixth = judge(state, '123456', start);
    assert.equal(sixth.outcome, 'used-up');
    assert.equal(mayResetPassword(sixth.next, start, proof), false);
  });

  test('a malformed code counts as a wrong try', () => {
    // Five digits can never match, yet the try is charged, so malformed input gives no free
    // attempts.
    assert.deepEqual(judge(fresh(), '12345', start).next?.wrongTries, 1);
  });

  test('a code older than 15 minutes is refused and dead', () => {
    // One millisecond past the limit. The code's hash is cleared as well, so the returned state
    // has nothing left to match.
    const { outcome, next } = judge(fresh(), '123456', start + 15 * minute + 1);
    assert.equal(outcome, 'expired');
    assert.equal(next?.codeHash, null);
    assert.equal(judge(undefined, '123456', start).outcome, 'no-code');
  });

  test('only the proof given with the accepted code sets the password', () => {
    const accepted = judge(fresh(), '123456', start).next;
    // Near misses: another ending, one character short, nothing, and one character too long.
    for (const other of ['proof-hash-2', 'proof-hash-', '', `${proof}0`]) {
      assert.equal(mayResetPassword(accepted, start, other), false, other);
    }
    // An acceptance time that is still running is not enough by itself; the state must also hold a
    // proof.
    assert.equal(mayResetPassword({ ...fresh(), acceptedUntil: start + minute }, start, ''), false, 'no proof stored');
  });

  test('a new code drops an earlier proof', () => {
    const accepted = judge(fresh(), '123456', start).next;
    assert.equal(mayResetPassword(accepted, start, proof), true);
    assert.equal(mayResetPassword(stateForNewCode('hash:654321', start), start, proof), false);
  });
});

describe('sign-in delays', () => {
  // The first try past the ten free ones costs 250 ms and each further one doubles it. The
  // fifteenth would reach 4000 and is held at 3000, as is a count of 500.
  const cases: [number, number][] = [
    [0, 0],
    [10, 0],
    [11, 250],
    [12, 500],
    [13, 1000],
    [14, 2000],
    [15, 3000],
    [500, 3000],
  ];
  for (const [failures, delay] of cases) {
    test(`after ${failures} failed sign-ins of the account, with 10 free, a sign-in waits ${delay} ms`, () => {
      assert.equal(signInDelayMs(failures, 10), delay);
    });
  }
});

describe('form bodies', () => {
  test('fields are percent-decoded; a repeated field becomes a list', () => {
    // Both "+" and "%20" become spaces, and the two bytes C3 BC decode together to one letter.
    const fields = parseForm('username=J%C3%BCrgen%20O%27Neil&province=Copperveld&province=Eastmere&__proto__=x');
    assert.equal(fields.username, "Jürgen O'Neil");
    assert.deepEqual(fields.province, ['Copperveld', 'Eastmere']);
    assert.equal(Object.getPrototypeOf(fields), Object.prototype);
    // The key is stored as an ordinary field of the result. A plain assignment of a string to this
    // name would create no such field.
    assert.equal(Object.prototype.hasOwnProperty.call(fields, '__proto__'), true);
  });
});
