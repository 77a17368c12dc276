import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { AppColors } from './app_colors';

export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.pageBackground,
    card: AppColors.primary,
    text: AppColors.onPrimary,
  },
};

/** Top bars: the dark blue with white title and icons, flat even when content scrolls beneath. */
export const headerOptions = {
  headerStyle: { backgroundColor: AppColors.primary },
  headerTintColor: AppColors.onPrimary,
  headerShadowVisible: false,
} as const;
