import { useEffect, useState } from 'react';

/**
 * A value that one screen hands to the next one drawn at a location (the new
 * booking for "/ride/confirmation"). It travels in memory beside the router,
 * never in the URL, and serves one visit: a reload, a deep link or a later visit
 * arrives without it.
 */
export type HandOver<T> = {
  /** Where the value is read. */
  readonly location: string;
  /** Leaves the value for the next screen drawn at the location, in place of any earlier one. */
  give(value: T): void;
  /** The value given and not yet used up, if any. */
  peek(): T | undefined;
  /** Uses the value up, unless a newer one was given since. */
  forget(value: T): void;
};

export function createHandOver<T>(location: string): HandOver<T> {
  let given: T | undefined;
  return {
    location,
    give(value) {
      given = value;
    },
    peek() {
      return given;
    },
    forget(value) {
      if (given === value) given = undefined;
    },
  };
}

/**
 * The route file's side of a hand-over: the value given for this visit. It is
 * read on the first draw and used up once that draw is on screen, so redraws of
 * the screen keep it, a draw that never reached the screen (a double render)
 * does not lose it, and the next visit finds none.
 */
export function useHandedOver<T>(handOver: HandOver<T>): T | undefined {
  const [value] = useState(() => handOver.peek());
  useEffect(() => {
    if (value !== undefined) handOver.forget(value);
  }, [handOver, value]);
  return value;
}
