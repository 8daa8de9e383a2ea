/*
 * Checks what AppButton's modes have in common: the busy state, the press and a label free to
 * wrap. The same tests run once per mode, each through renderButton, which hands back the press
 * handler for the test to inspect.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppButton, type AppButtonMode } from './app-button';

function renderButton(props: { mode: AppButtonMode; isBusy?: boolean; onPress?: () => void }) {
  const onPress = props.onPress ?? jest.fn();
  render(
    <PaperProvider>
      <AppButton
        label="Cancel Booking"
        mode={props.mode}
        isBusy={props.isBusy}
        onPress={onPress}
        busyContent={props.mode === 'contained' ? <Text>…</Text> : undefined}
      />
    </PaperProvider>,
  );
  return onPress;
}

describe.each<AppButtonMode>(['contained', 'outlined', 'text'])('a %s button', (mode) => {
  test('busy, it keeps its name, says it is busy and takes no press', () => {
    const onPress = renderButton({ mode, isBusy: true });
    // Busy and contained, the button draws "…" in place of its label, so the name found here can
    // only come from aria-label.
    const button = screen.getByRole('button', { name: 'Cancel Booking' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('idle, it is pressed and not busy', () => {
    const onPress = renderButton({ mode });
    const button = screen.getByRole('button', { name: 'Cancel Booking' });
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('its label may wrap at a large text size rather than be cut to one line', () => {
    renderButton({ mode });
    const label = screen.getByText('Cancel Booking');
    // Undefined means no line limit; font scaling is on by default, so only an explicit false
    // would fail.
    expect(label.props.numberOfLines).toBeUndefined();
    expect(label.props.allowFontScaling).not.toBe(false);
  });
});
