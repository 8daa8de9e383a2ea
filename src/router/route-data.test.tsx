/*
 * Runs `useHandedOver` through real renders to check that a value given to a hand-over serves one
 * visit. Each test gives through `createHandOver`, draws the hook and then looks at the drawn
 * value or at `peek`. Values are compared by identity, as `forget` does.
 */
import { renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { createHandOver, useHandedOver } from './route-data';

type Booking = { id: number };

function strict({ children }: { children: ReactNode }) {
  return <StrictMode>{children}</StrictMode>;
}

describe('a hand-over', () => {
  test.each([
    ['a plain render', undefined],
    ['a strict render (drawn twice)', strict],
  ])('is taken once, in %s: redraws keep it, the next visit finds none', (_render, wrapper) => {
    const handOver = createHandOver<Booking>('/ride/confirmation');
    const booking = { id: 3 };
    handOver.give(booking);

    const first = renderHook(() => useHandedOver(handOver), { wrapper });
    expect(first.result.current).toBe(booking);
    first.rerender({});
    expect(first.result.current).toBe(booking);
    // The effect of the first draw has already used the value up; the redraw still shows it
    // because the hook holds it in state.
    expect(handOver.peek()).toBeUndefined();

    first.unmount();
    const second = renderHook(() => useHandedOver(handOver), { wrapper });
    expect(second.result.current).toBeUndefined();
  });

  test('nothing given: the screen gets nothing', () => {
    const handOver = createHandOver<Booking>('/ride/confirmation');
    expect(renderHook(() => useHandedOver(handOver)).result.current).toBeUndefined();
  });

  test('the latest value given is the one drawn; using up an older one keeps a newer', () => {
    const handOver = createHandOver<Booking>('/ride/confirmation');
    const older = { id: 3 };
    const newer = { id: 4 };
    handOver.give(older);
    handOver.give(newer);
    expect(renderHook(() => useHandedOver(handOver)).result.current).toBe(newer);

    // The draw above used `newer` up, so it is given again. `forget(older)` then finds a different
    // object and leaves it.
    handOver.give(newer);
    handOver.forget(older);
    expect(handOver.peek()).toBe(newer);
  });
});
