import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import { AppColors } from './app_colors';

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.primary,
    background: AppColors.pageBackground,
    surface: AppColors.pageBackground,
  },
};

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Names the libraries ask for that the app's icon font spells differently. */
const ICON_ALIASES: Readonly<Record<string, MaterialIconName>> = {
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  calendar: 'calendar-today',
  'calendar-blank': 'calendar-today',
  pencil: 'edit',
};

// The app uses one icon font, so Paper's controls draw their icons from it too.
const paperSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => (
    <MaterialIcons name={ICON_ALIASES[name] ?? (name as MaterialIconName)} size={size} color={color} />
  ),
};

export function AppThemeProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={paperTheme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
