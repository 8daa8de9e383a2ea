/*
 * Drives the limits on sign-in and password reset requests until they answer 429, and checks where
 * each count starts, what it is tied to and what leaves it alone. Sign-in counts failures per
 * account, or per identifier when no account matches. Password reset counts requests per address
 * and also per client. Cases that need fresh counts reset the service first.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  count,
  JUAN,
  received,
  SEED_PASSWORD,
  sharedTestService,
  type Answer,
} from './support/service.ts';

const service = sharedTestService();

const login = (identifier: string, password: string) =>
  service.call('POST', '/api/v1/auth/login', {
    json: { mobile_number_or_email: identifier, password },
  });
const askReset = (email: string) =>
  service.call('POST', '/api/v1/auth/forgot-password', { json: { email } });

/** How many answers had each status, e.g. { 401: 5, 429: 95 }. */
function tally(answers: Answer[]): Record<number, number> {
  const byStatus: Record<number, number> = {};
  for (const { status } of answers) byStatus[status] = (byStatus[status] ?? 0) + 1;
  return byStatus;
}

describe('sign-in throttle', () => {
  it('checks only five of a burst of wrong passwords, and refuses the rest and a right one with 429', async () => {
    // Nothing is awaited here, so all 99 requests are under way together; a limit that counted
    // only finished checks would let too many through.
    const wrong = Array.from({ length: 99 }, () => login(JUAN, 'wrong-password'));
    // The right password comes while the wrong ones are still being checked.
    await received(service, '/api/v1/auth/login', 99);
    const right = await login(JUAN, SEED_PASSWORD);
    const answers = await Promise.all(wrong);
    // Five checked and 94 refused make up the 99; the right password is held apart and must be
    // refused as well.
    assert.deepEqual(tally(answers), { 401: 5, 429: 94 });
    assert.equal(right.status, 429);
    assert.ok(Number(right.headers.get('retry-after')) > 0);
  });

  it('lets many sign-ins with the right password through at once', async () => {
    // Twenty is well above the five failures allowed, so this would fail if successful sign-ins
    // used up the same allowance.
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(JUAN, SEED_PASSWORD)));
    assert.deepEqual(tally(answers), { 200: 20 });
  });

  it('keeps one count per account, whichever identifier is typed, and one per unknown identifier', async () => {
    // Five ways to type the same customer's e-mail or mobile number; differences in case, spacing
    // and country prefix must all lead to one count.
    const juansSpellings = [
      JUAN,
      'Juan@Tolvani.test',
      '09171234567',
      '+63 917 123 4567',
      '639171234567',
    ];
    // Each case holds a label, the identifiers that fail in turn, the identifier then tried with
    // the right password, and the status that last try must get.
    const cases: [string, string[], string, number][] = [
      ['failures by e-mail lock the mobile number', Array(5).fill(JUAN), '09171234567', 429],
      ['failures by mobile number lock the e-mail', Array(5).fill('0917 123 4567'), JUAN, 429],
      ['failures in every spelling add up', juansSpellings, '+639171234567', 429],
      ['four failures leave the account open', juansSpellings.slice(1), JUAN, 200],
      ['an unknown address has its own count', Array(5).fill('nobody@tolvani.test'), JUAN, 200],
      ['which it keeps', Array(5).fill('nobody@tolvani.test'), 'NOBODY@tolvani.test', 429],
      ['an unknown mobile number too', Array(5).fill('09990000000'), '+63 999 000 0000', 429],
    ];
    for (const [label, failures, identifier, status] of cases) {
      await service.reset();
      for (const failure of failures) {
        // The fifth failure still answers 401, because the limit shows only on the attempt after
        // it.
        assert.equal((await login(failure, 'wrong-password')).status, 401, `${label}: ${failure}`);
      }
      assert.equal((await login(identifier, SEED_PASSWORD)).status, status, label);
    }
  });
});

describe('password reset throttle', () => {
  it('limits requests per address and per client, whether or not the address has an account', async () => {
    // Eleven different addresses keep each one under its own limit of three, so the refusal of the
    // eleventh can only come from the client's limit of ten.
    const strangers = Array.from({ length: 11 }, (_, index) => `stranger${index}@example.com`);
    const cases: [string, string[], number[]][] = [
      [
        'one known address, however spelled',
        [JUAN, 'JUAN@tolvani.test', ` ${JUAN}`, JUAN],
        [200, 200, 200, 429],
      ],
      ['one unknown address', Array(4).fill('nobody@example.com'), [200, 200, 200, 429]],
      ['many addresses from one client', strangers, [...Array(10).fill(200), 429]],
    ];
    for (const [label, addresses, statuses] of cases) {
      await service.reset();
      const answers: Answer[] = [];
      // Sent one at a time, since the expected statuses depend on the order in which requests are
      // counted.
      for (const address of addresses) answers.push(await askReset(address));
      assert.deepEqual(
        answers.map((answer) => answer.status),
        statuses,
        label,
      );
      const refused = answers[answers.length - 1]!;
      assert.equal(refused.body.success, false, label);
      assert.match(refused.body.message, /too many/i, label);
      assert.ok(Number(refused.headers.get('retry-after')) > 0, label);
      // Every request but the refused one leaves a row, even for an address without an account:
      // three, three and ten rows in the three cases.
      assert.equal(count(service.db, 'password_resets'), statuses.length - 1, label);
    }
  });
});
