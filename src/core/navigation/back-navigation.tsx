import { createContext, useContext, type ReactNode } from 'react';

/** What a screen's back button does; the app shell puts the router's own one in place. */
export type BackNavigation = {
  /** Back to the screen behind this one, or home when nothing is behind. */
  back(): void;
};

const BackNavigationContext = createContext<BackNavigation | null>(null);

type BackNavigationProviderProps = {
  value: BackNavigation;
  children: ReactNode;
};

export function BackNavigationProvider({ value, children }: BackNavigationProviderProps) {
  return <BackNavigationContext.Provider value={value}>{children}</BackNavigationContext.Provider>;
}

/** The back navigation of the app shell; a back button outside it says so when pressed. */
export function useBackNavigation(): BackNavigation {
  return useContext(BackNavigationContext) ?? outsideTheShell;
}

const outsideTheShell: BackNavigation = {
  back() {
    throw new Error(
      'A back button was pressed outside the app shell, which provides its navigation',
    );
  },
};
