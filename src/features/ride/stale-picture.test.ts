import { stalePicture, type RefreshRecord, type StalePicture } from './stale-picture';

/**
 * Two periods make 20 s and the comparison is strict: at 60 s a value from 40 s is still current
 * (60 - 40 = 20), while one from 30 s is stale.
 */
const refreshMs = 10_000;
const at = (seconds: number) => seconds * 1000;
/**
 * An `updated` of 0 means no value has come, so such a record is left out even when its refresh
 * has failed.
 */
const record = (updated: number, failed = 0): RefreshRecord => ({
  dataUpdatedAt: at(updated),
  errorUpdatedAt: at(failed),
});

const failed = (updated: number) => ({ updatedAt: at(updated), hasFailed: true });
const slow = (updated: number) => ({ updatedAt: at(updated), hasFailed: false });

describe('stalePicture', () => {
  test.each<{ case: string; records: RefreshRecord[]; now: number; expected: StalePicture | null }>(
    [
      { case: 'nothing shown yet', records: [record(0, 5)], now: 60, expected: null },
      { case: 'refreshed at the last tick', records: [record(50)], now: 60, expected: null },
      {
        case: 'a failure before the last update',
        records: [record(50, 40)],
        now: 60,
        expected: null,
      },
      {
        case: 'a refresh failed after it',
        records: [record(50, 55)],
        now: 60,
        expected: failed(50),
      },
      {
        case: 'two ticks brought nothing (slow)',
        records: [record(30)],
        now: 60,
        expected: slow(30),
      },
      { case: 'exactly two ticks old', records: [record(40)], now: 60, expected: null },
      {
        case: 'booking fresh, its map failed',
        records: [record(58), record(45, 55)],
        now: 60,
        expected: failed(45),
      },
      {
        case: 'booking and map both current',
        records: [record(58), record(52)],
        now: 60,
        expected: null,
      },
      {
        case: 'an old failure, then a success, then only slow answers',
        records: [record(30, 25)],
        now: 60,
        expected: slow(30),
      },
      {
        case: 'the map current, the booking hung',
        records: [record(20), record(58)],
        now: 60,
        expected: slow(20),
      },
    ],
  )('$case', ({ records, now, expected }) => {
    expect(stalePicture(records, { now: at(now), refreshMs })).toEqual(expected);
  });
});
