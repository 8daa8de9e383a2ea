import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

type SettingChangeEventName =
  'reduceMotionChanged' | 'darkerSystemColorsChanged' | 'highTextContrastChanged';

/** One of the device's display settings that the app follows while it runs. */
export type SystemSetting = {
  /** The setting as last heard; false until the device has answered. */
  isOn(): boolean;
  subscribe(listener: () => void): () => void;
};

type Source = {
  /** Asks the device once. */
  ask(): Promise<boolean>;
  /** Tells every later change; returns the way to stop. */
  watch(onChange: (isOn: boolean) => void): () => void;
  /** The answer at once, where the platform can give one (the browser's media queries). */
  now?(): boolean;
};

function settingFrom(source: Source | null): SystemSetting {
  if (source === null) return { isOn: () => false, subscribe: () => () => undefined };
  let isOn = source.now?.() ?? false;
  const listeners = new Set<() => void>();
  const take = (value: boolean) => {
    if (value === isOn) return;
    isOn = value;
    for (const listener of listeners) listener();
  };
  let isWatching = false;
  // Asked once, on first use, and watched for as long as the app runs: the screens that
  // follow it come and go, the device's answer does not change with them.
  const start = () => {
    if (isWatching) return;
    isWatching = true;
    source.watch(take);
    source.ask().then(take, () => undefined);
  };
  return {
    isOn: () => {
      start();
      return isOn;
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function mediaQuery(query: string): Source | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  const list = window.matchMedia(query);
  return {
    now: () => list.matches,
    ask: async () => list.matches,
    watch(onChange) {
      const listener = (event: MediaQueryListEvent) => onChange(event.matches);
      list.addEventListener('change', listener);
      return () => list.removeEventListener('change', listener);
    },
  };
}

function accessibilityInfo(ask: () => Promise<boolean>, eventName: SettingChangeEventName): Source {
  return {
    ask,
    watch(onChange) {
      const subscription = AccessibilityInfo.addEventListener(eventName, (value: unknown) =>
        onChange(value === true),
      );
      return () => subscription.remove();
    },
  };
}

function reduceMotionSource(): Source | null {
  if (Platform.OS === 'web') return mediaQuery('(prefers-reduced-motion: reduce)');
  return accessibilityInfo(() => AccessibilityInfo.isReduceMotionEnabled(), 'reduceMotionChanged');
}

function moreContrastSource(): Source | null {
  if (Platform.OS === 'web') return mediaQuery('(prefers-contrast: more)');
  // iOS "Increase Contrast"; Android's high-contrast text. React Native exposes no other.
  if (Platform.OS === 'ios') {
    return accessibilityInfo(
      () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
      'darkerSystemColorsChanged',
    );
  }
  if (Platform.OS === 'android') {
    return accessibilityInfo(
      () => AccessibilityInfo.isHighTextContrastEnabled(),
      'highTextContrastChanged',
    );
  }
  return null;
}

/** "Reduce motion" on the phones, `prefers-reduced-motion` in the browser. */
export const reduceMotion: SystemSetting = settingFrom(reduceMotionSource());

/** iOS "Increase Contrast", Android's high-contrast text, `prefers-contrast: more` in the browser. */
export const moreContrast: SystemSetting = settingFrom(moreContrastSource());

function useSetting(setting: SystemSetting): boolean {
  return useSyncExternalStore(setting.subscribe, setting.isOn, setting.isOn);
}

/** Whether the device asks for as little motion as possible; follows every change. */
export function useIsReduceMotionOn(): boolean {
  return useSetting(reduceMotion);
}

/** Whether the device asks for more contrast; follows every change. */
export function useIsMoreContrastOn(): boolean {
  return useSetting(moreContrast);
}
