import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import * as ReactNative from 'react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

type SystemSettings = typeof import('./system-settings');

/** The module as a fresh start of the app loads it. */
function load(): SystemSettings {
  let loaded: SystemSettings | undefined;
  jest.isolateModules(() => {
    // A fresh copy of the settings, drawn by the same React and told by the same mocks.
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    loaded = jest.requireActual<SystemSettings>('./system-settings');
  });
  return loaded!;
}

/** The device's later word on a setting, through the event React Native sends. */
function deviceSays(eventName: string, isOn: boolean) {
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (value: boolean) => void,
  ][];
  const listeners = calls.filter(([name]) => name === eventName).map(([, listener]) => listener);
  expect(listeners).not.toHaveLength(0);
  act(() => listeners.forEach((listener) => listener(isOn)));
}

function Settings({ settings }: { settings: SystemSettings }) {
  const motion = settings.useIsReduceMotionOn() ? 'still' : 'moving';
  const contrast = settings.useIsMoreContrastOn() ? 'more' : 'brand';
  return <Text>{`${motion} ${contrast}`}</Text>;
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

// Each phone's build holds only its own branch: iOS "Increase Contrast", Android's
// high-contrast text.
const contrastOf = {
  ios: { ask: 'isDarkerSystemColorsEnabled', event: 'darkerSystemColorsChanged' },
  android: { ask: 'isHighTextContrastEnabled', event: 'highTextContrastChanged' },
} as const;

describe('the device settings reach the screens', () => {
  const { ask, event } = contrastOf[Platform.OS === 'android' ? 'android' : 'ios'];

  test('as first answered, then on every change', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    const askContrast = AccessibilityInfo[ask];
    jest.mocked(askContrast).mockResolvedValue(false);
    const settings = load();
    render(<Settings settings={settings} />);
    // Until the device has answered, the app moves and draws the brand's colours.
    expect(screen.getByText('moving brand')).toBeOnTheScreen();
    expect(await screen.findByText('still brand')).toBeOnTheScreen();

    deviceSays(event, true);
    expect(screen.getByText('still more')).toBeOnTheScreen();
    deviceSays('reduceMotionChanged', false);
    expect(screen.getByText('moving more')).toBeOnTheScreen();
    // Read outside a component too (the map's camera), the same answer.
    expect(settings.reduceMotion.isOn()).toBe(false);
    expect(settings.moreContrast.isOn()).toBe(true);
    // Each is asked once, however many screens follow it.
    expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
    expect(askContrast).toHaveBeenCalledTimes(1);
  });

  test('a device that cannot answer leaves the defaults', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockRejectedValue(new Error('no'));
    const settings = load();
    render(<Settings settings={settings} />);
    await act(async () => undefined);
    expect(screen.getByText('moving brand')).toBeOnTheScreen();
  });
});
