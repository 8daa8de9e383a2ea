import { createContext, useContext, type ReactNode } from 'react';

import { withMoreContrast } from './brand-colors';

type AppColors = {
  /** Whether the more-contrast look is drawn. */
  isMoreContrast: boolean;
  /** The colour to draw for the brand colour `color` in the look drawn now. */
  shown: (color: string) => string;
};

const asIs = (color: string) => color;

const brandLook: AppColors = { isMoreContrast: false, shown: asIs };
const moreContrastLook: AppColors = { isMoreContrast: true, shown: withMoreContrast };

const AppColorsContext = createContext<AppColors>(brandLook);

type AppColorsProviderProps = {
  isMoreContrast: boolean;
  children: ReactNode;
};

/** Gives the screens the brand's look, or the more-contrast one. */
export function AppColorsProvider({ isMoreContrast, children }: AppColorsProviderProps) {
  return (
    <AppColorsContext.Provider value={isMoreContrast ? moreContrastLook : brandLook}>
      {children}
    </AppColorsContext.Provider>
  );
}

/**
 * The look drawn now. A component that draws a brand colour as text or as the
 * ground of a text passes it through `shown`, so that it follows the system's
 * more-contrast setting.
 */
export function useAppColors(): AppColors {
  return useContext(AppColorsContext);
}
