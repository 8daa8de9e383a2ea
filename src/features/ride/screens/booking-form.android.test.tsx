/*
 * Checks that Android's back, while a zone picker is open, closes the picker and not the form, and
 * that the screen reader's focus returns to the field that opened it. The focus helper is wrapped
 * to record its targets, since the rendered tree does not show where focus went.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Modal } from 'react-native';

import { renderApp } from '@/test-support/render-app';
import { ok, scriptedServicePerTest } from '@/test-support/scripted-service';

import { signedInContainer } from './ride-screens.fixtures';

// Where the app puts the screen reader's focus; under Jest a phone's own focus call sees no node.
const focusTargets: { props?: Record<string, unknown> }[] = [];
jest.mock('@/core/accessibility/focus-on', () => {
  // The other exports stay real, and the wrapper still calls the real `focusOn` after noting the
  // target.
  const actual = jest.requireActual('@/core/accessibility/focus-on');
  return {
    ...actual,
    focusOn: (target: { props?: Record<string, unknown> }, options?: object) => {
      focusTargets.push(target);
      actual.focusOn(target, options);
    },
  };
});

const service = scriptedServicePerTest({
  'GET /fares': ok({
    origin_zone: 'Poblacion',
    zones: ['Poblacion', 'Salvacion', 'Tuboran'],
    fares: [{ zone: 'Salvacion', fare: 40.5 }],
  }),
});

/** Android hands the system back to an open dialog as its close request. */
function pressSystemBackOnTheDialog() {
  // A closed picker's Modal can also be in the tree, so the visible one is looked for.
  const open = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible === true);
  expect(open).toBeDefined();
  fireEvent(open!, 'requestClose');
}

describe("Android's back on the booking form's zone picker", () => {
  test('closes the open picker, keeps the form and gives the focus back to its field', async () => {
    const { container } = await signedInContainer(service);
    renderApp(container, '/ride/book');
    await screen.findByText('Confirm Booking');
    fireEvent.press(screen.getByRole('button', { name: 'Pickup Zone, Poblacion' }));
    await screen.findByRole('radio', { name: 'Tuboran' });
    // Emptied in place, because the mock pushes to this same array; focus moved while opening the
    // picker must not count.
    focusTargets.length = 0;

    pressSystemBackOnTheDialog();

    await waitFor(() => expect(screen.queryAllByRole('radio')).toHaveLength(0));
    expect(screen).toHavePathname('/ride/book');
    expect(screen.getByRole('button', { name: 'Pickup Zone, Poblacion' })).toBeOnTheScreen();
    // Focus may return after the radios have gone, so the last target is awaited.
    await waitFor(() =>
      expect(focusTargets.at(-1)?.props).toMatchObject({
        accessibilityLabel: 'Pickup Zone, Poblacion',
      }),
    );
  });
});
