/*
 * Draws a component through a series of messages and compares what the screen reader was told with
 * the changes that should be spoken.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useAnnounceChange } from './announcer';

function Status({ message }: { message: string | null }) {
  useAnnounceChange(message);
  return null;
}

describe('a change is announced once, the first thing shown never', () => {
  test.each([
    { case: 'the first value', shown: ['Ride status: PENDING'], said: [] },
    { case: 'loading, then the first value', shown: [null, 'Ride status: PENDING'], said: [] },
    {
      case: 'each change after the first value',
      shown: ['Ride status: PENDING', 'Ride status: ACCEPTED', 'Ride status: IN PROGRESS'],
      said: ['Ride status: ACCEPTED', 'Ride status: IN PROGRESS'],
    },
    {
      case: 'the same value drawn again',
      shown: ['3 unread notifications', '3 unread notifications', '2 unread notifications'],
      said: ['2 unread notifications'],
    },
    {
      case: 'a value that comes back after a gap',
      shown: ['Ride status: PENDING', null, 'Ride status: ACCEPTED'],
      said: [],
    },
  ])('$case', ({ shown, said }) => {
    // Watches the call used on the phones; calls left from an earlier case are cleared before
    // anything is drawn.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const view = render(<Status message={shown[0]} />);
    // Rerendering keeps the same component, so the hook remembers its last message. In the gap
    // case that memory goes from PENDING to null, and ACCEPTED then counts as a first value and
    // stays unspoken.
    for (const message of shown.slice(1)) view.rerender(<Status message={message} />);
    expect(announce.mock.calls.map(([message]) => message)).toEqual(said);
  });
});
