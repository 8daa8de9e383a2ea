/*
 * Drives `useOnePress` through `renderHook` with an action whose promises the tests settle by
 * hand, so the hook can be looked at both while a run is pending and after it has ended. Each run
 * is recorded with its arguments, which shows which presses got through. Failures are followed to
 * the snack bar, to the screen's own handler, or to nowhere once the hook is unmounted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { snackBars } from '../components/snack-bars';
import { DecodingError } from '../json/decoding-error';
import { ApiException } from '../network/api-exception';
import { useOnePress } from './use-one-press';

/** An action whose every run waits for the test to settle it. */
function controlledAction() {
  const runs: { args: unknown[]; resolve: () => void; reject: (error: unknown) => void }[] = [];
  // A promise calls its executor at once, so a run is recorded before the press returns and can be
  // counted without waiting.
  const action = (...args: unknown[]) =>
    new Promise<void>((resolve, reject) => runs.push({ args, resolve, reject }));
  return { action, runs };
}

describe('useOnePress', () => {
  let showError: jest.SpyInstance;
  beforeEach(() => {
    // The spy sits on the shared `snackBars` object, so it is restored after each test.
    showError = jest.spyOn(snackBars, 'showError').mockImplementation(() => undefined);
  });
  afterEach(() => showError.mockRestore());

  test('presses in the same frame start one run; the next press after it ends starts another', async () => {
    const { action, runs } = controlledAction();
    const hook = renderHook(() => useOnePress(action));

    // Both calls use the `press` of the same render, where `isBusy` is still false; only the flag
    // in the ref can refuse the second.
    act(() => {
      hook.result.current.press('first');
      hook.result.current.press('second');
    });
    expect(runs.map((run) => run.args)).toEqual([['first']]);
    expect(hook.result.current.isBusy).toBe(true);

    // Still refused by the press function of the busy render.
    act(() => hook.result.current.press('third'));
    expect(runs).toHaveLength(1);

    // The async `act` lets the hook's `finally` block run and its state update be drawn before
    // `isBusy` is read.
    await act(async () => runs[0].resolve());
    expect(hook.result.current.isBusy).toBe(false);

    act(() => hook.result.current.press('fourth'));
    expect(runs.map((run) => run.args)).toEqual([['first'], ['fourth']]);
  });

  test.each([
    ['the service refuses', new ApiException('Pickup zone is required'), 'Pickup zone is required'],
    [
      'the answer cannot be read',
      new DecodingError('data is not an object'),
      'Invalid server response',
    ],
    [
      'a developer error',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      'Something went wrong. Please try again.',
    ],
  ])(
    'a failure where %s shows the customer words and ends the busy state',
    async (_case, error, shown) => {
      const { action, runs } = controlledAction();
      const hook = renderHook(() => useOnePress(action));

      act(() => hook.result.current.press());
      await act(async () => runs[0].reject(error));

      expect(showError).toHaveBeenCalledWith(shown);
      expect(hook.result.current.isBusy).toBe(false);
    },
  );

  test('a failure goes to the screen’s own handler when it has one', async () => {
    const { action, runs } = controlledAction();
    const onFailure = jest.fn();
    const hook = renderHook(() => useOnePress(action, { onFailure }));
    const refusal = new ApiException('Invalid credentials');

    act(() => hook.result.current.press());
    await act(async () => runs[0].reject(refusal));

    expect(onFailure).toHaveBeenCalledWith(refusal);
    expect(showError).not.toHaveBeenCalled();
  });

  test('a failure that ends after the screen has gone shows nothing', async () => {
    const { action, runs } = controlledAction();
    const hook = renderHook(() => useOnePress(action));

    act(() => hook.result.current.press());
    // Unmounting comes before the rejection, so the hook's catch branch finds the screen gone and
    // returns before it picks a message.
    hook.unmount();
    await act(async () => runs[0].reject(new ApiException('Network error')));

    expect(showError).not.toHaveBeenCalled();
  });
});
