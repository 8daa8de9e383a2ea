import { fareText } from './fare-text';

describe('fareText', () => {
  test.each([
    [85.5, '₱86'],
    [85.4, '₱85'],
    [120, '₱120'],
    // Halves always round up, odd or even below them (no banker's rounding).
    [84.5, '₱85'],
    [2.5, '₱3'],
    [0.5, '₱1'],
    [1500.5, '₱1501'],
    // Just under a half stays down, however close.
    [85.49999999999999, '₱85'],
    [0.49999999999999994, '₱0'],
    [1.005, '₱1'],
    [99.99, '₱100'],
    [0, '₱0'],
    [-0, '₱0'],
    [-0.4, '₱0'],
    [-85.5, '-₱86'],
    [-85.4, '-₱85'],
  ])('%d pesos read %s', (fare, expected) => {
    expect(fareText(fare)).toBe(expected);
  });

  test.each([NaN, Infinity, -Infinity])('%d is shown as no amount', (fare) => {
    expect(fareText(fare)).toBe('₱—');
  });
});
