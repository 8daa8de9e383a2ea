/*
 * Pins down which JSON values switch a module on, working through fromJson because the check
 * behind it is not exported. One flag, marketplace, stands for all in the value tables; the later
 * tests check that each key lands in its own field.
 */
import { ModuleFlags } from './module-flags';

describe('ModuleFlags.fromJson', () => {
  // Text is trimmed and lower-cased before comparing, so " TRUE " becomes "true". 1.0 is the same
  // number as 1 in JavaScript.
  test.each([
    ['the boolean true', true],
    ['the number 1', 1],
    ['the number 1.0', 1.0],
    ['the text "1"', '1'],
    ['the text "true"', 'true'],
    ['upper case with white space around', ' TRUE '],
    ['mixed case', 'True'],
    ['a tab and a newline around "1"', '\t1\n'],
  ])('%s switches a module on', (_case, value) => {
    expect(ModuleFlags.fromJson({ marketplace: value }).marketplace).toBe(true);
  });

  // Truthiness is not enough: 2, {} and [true] are truthy yet stay off. Text is never parsed as a
  // number, so "1.0" fails where the number 1.0 passes.
  test.each([
    ['false', false],
    ['the number 0', 0],
    ['the number 2', 2],
    ['the number 1.5', 1.5],
    ['the text "0"', '0'],
    ['the text "false"', 'false'],
    ['the text "yes"', 'yes'],
    ['the text "on"', 'on'],
    ['the text "1.0"', '1.0'],
    ['the empty text', ''],
    ['null', null],
    ['a nested object', {}],
    ['an object that says true', { value: true }],
    ['a list', []],
    ['a list holding true', [true]],
  ])('%s leaves a module off', (_case, value) => {
    expect(ModuleFlags.fromJson({ marketplace: value }).marketplace).toBe(false);
  });

  // An extra_module carried into the result would make toEqual fail.
  test('reads each key into its own field and ignores other keys', () => {
    expect(
      ModuleFlags.fromJson({
        ride_booking: true,
        food_delivery: 'nope',
        parcel_delivery: 1,
        extra_module: true,
      }),
    ).toEqual({ rideBooking: true, foodDelivery: false, parcelDelivery: true, marketplace: false });
  });

  test('all four on', () => {
    expect(
      ModuleFlags.fromJson({
        ride_booking: true,
        food_delivery: true,
        parcel_delivery: true,
        marketplace: true,
      }),
    ).toEqual({ rideBooking: true, foodDelivery: true, parcelDelivery: true, marketplace: true });
  });

  test('no keys at all is the same as empty()', () => {
    // The second expectation is needed because the first would also pass if both results were
    // wrong in the same way. It also fixes the number of flags at four.
    expect(ModuleFlags.fromJson({})).toEqual(ModuleFlags.empty());
    expect(Object.values(ModuleFlags.empty())).toEqual([false, false, false, false]);
  });
});
