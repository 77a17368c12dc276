// The library's default theme is its Material 3 light theme.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { AppColors } from './app_colors';

export const paperTheme: MD3Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.pageBackground,
    surface: AppColors.pageBackground,
  },
};
