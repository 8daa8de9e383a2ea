import { useCallback, useRef, useState } from 'react';

import { useSnackBars } from '../components/snack-bars';
import { useIsShown } from '../components/use-is-shown';
import { failureMessage } from '../errors/failure-message';

export type OnePress<Args extends unknown[]> = {
  /** From the press until the action has ended: its button shows the spinner. */
  readonly isBusy: boolean;
  /** Starts the action, unless one is still running; then the press is ignored. */
  readonly press: (...args: Args) => void;
};

export type OnePressOptions = {
  /**
   * What a failure does while the screen is still shown, in place of the error
   * snack bar with `failureMessage` (a form that shows it in its own body, say).
   */
  onFailure?: (error: unknown) => void;
};

/**
 * One press, one request: the submit of a screen's write. A second press while
 * the action runs is refused, in the same frame too (a flag in a ref, since a
 * mutation's `isPending` only arrives with the next render). A failure reaches
 * the customer through `failureMessage` and never becomes an unhandled
 * rejection; once the screen has gone, nothing of it is touched.
 */
export function useOnePress<Args extends unknown[]>(
  action: (...args: Args) => Promise<unknown>,
  options: OnePressOptions = {},
): OnePress<Args> {
  const snackBars = useSnackBars();
  const isShown = useIsShown();
  const [isBusy, setIsBusy] = useState(false);
  const isRunning = useRef(false);
  const { onFailure } = options;

  const press = useCallback(
    (...args: Args) => {
      if (isRunning.current) return;
      isRunning.current = true;
      setIsBusy(true);
      // What the screen said of an earlier attempt no longer holds for this one.
      snackBars.dismiss();
      void (async () => {
        try {
          await action(...args);
        } catch (error) {
          if (!isShown()) return;
          if (onFailure) onFailure(error);
          else snackBars.showError(failureMessage(error));
        } finally {
          isRunning.current = false;
          if (isShown()) setIsBusy(false);
        }
      })();
    },
    [action, onFailure, isShown, snackBars],
  );

  return { isBusy, press };
}
