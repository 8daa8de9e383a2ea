import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { RecentEvents } from '../src/auth/recent-events.ts';

// The throttles keep their counts in memory; what they hold has to shrink again on its own.
describe('recent events', () => {
  it('drops keys that went quiet, even ones never asked about again', () => {
    const events = new RecentEvents(1000);
    for (let key = 0; key < 100; key += 1) events.add(`identifier-${key}`, 0);
    events.add('later', 1000);
    assert.equal(events.size, 1);
  });

  it('says how long until fewer than the allowance are left in the window', () => {
    const events = new RecentEvents(1000);
    for (const at of [0, 100, 200]) events.add('key', at);
    const cases: [number, number, number][] = [
      // [allowance, now, wait]
      [4, 300, 0],
      [3, 300, 700],
      [2, 300, 800],
      [3, 1000, 0],
    ];
    for (const [allowance, now, wait] of cases) {
      assert.equal(events.waitMs('key', allowance, now), wait, `${allowance} at ${now}`);
    }
  });
});
