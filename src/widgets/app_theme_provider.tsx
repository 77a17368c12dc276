import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';
import { paperTheme } from '../theme/app_theme';

import { AppIcon, type IconName } from './icons/app_icon';

/** Names the libraries ask for that the app's icon font spells differently. */
const ICON_ALIASES: Readonly<Record<string, IconName>> = {
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  calendar: 'calendar-today',
  'calendar-blank': 'calendar-today',
  pencil: 'edit',
};

// The app uses one icon font, so Paper's controls draw their icons from it too, hidden from screen
// readers like every icon of the app.
const paperSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => (
    <AppIcon name={ICON_ALIASES[name] ?? (name as IconName)} size={size} color={color ?? AppColors.text} />
  ),
};

export function AppThemeProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={paperTheme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
