import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, ScrollView } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { focusOn } from '@/core/accessibility/focus-on';
import { AppTheme } from '@/core/theme/app-theme';

import { ZonePicker } from './zone-picker';

// Where the picker puts the focus, as the element it hands over.
jest.mock('@/core/accessibility/focus-on', () => ({ focusOn: jest.fn() }));

const zones = ['Poblacion', 'Bagong Silang', 'Nueva Visayas', 'Salvacion', 'Mahayag'];
const rowHeight = 48;

/** Opens the picker as it stands on `value`, the rows laid out one under the other. */
function openOn(value: string | null) {
  const onChange = jest.fn();
  render(
    <PaperProvider theme={AppTheme.light}>
      <ZonePicker label="Pickup Zone" zones={zones} value={value} onChange={onChange} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: /^Pickup Zone/ }));
  zones.forEach((zone, index) =>
    fireEvent(screen.getByRole('radio', { name: zone }), 'layout', {
      nativeEvent: { layout: { x: 0, y: index * rowHeight, width: 300, height: rowHeight } },
    }),
  );
  screen.UNSAFE_getByType(Modal).props.onShow();
  return { onChange };
}

describe('the zone picker opens on the chosen zone', () => {
  const focused = jest.mocked(focusOn);
  let scrolled: jest.SpyInstance;
  beforeEach(() => {
    // The list's scrollTo is already a mock under Jest, shared by every list.
    jest.clearAllMocks();
    scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    // A zone other than the first, so that opening on the first would show.
    { value: 'Salvacion', opensOn: 'Salvacion' },
    { value: 'Mahayag', opensOn: 'Mahayag' },
    // Nothing chosen, or a choice no longer offered: the first zone.
    { value: null, opensOn: 'Poblacion' },
    { value: 'Talisay', opensOn: 'Poblacion' },
  ])('chosen $value: focus and scroll on $opensOn', ({ value, opensOn }) => {
    openOn(value);
    // Handed the drawn zone itself, named as the customer hears it.
    expect(focused.mock.calls).toEqual([
      [
        expect.objectContaining({
          props: expect.objectContaining({ accessibilityLabel: opensOn }),
        }),
      ],
    ]);
    expect(scrolled).toHaveBeenLastCalledWith({
      y: zones.indexOf(opensOn) * rowHeight,
      animated: false,
    });
    for (const zone of zones) {
      const radio = screen.getByRole('radio', { name: zone });
      if (zone === value) expect(radio).toBeChecked();
      else expect(radio).not.toBeChecked();
    }
  });
});
