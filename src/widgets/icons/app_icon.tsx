/*
 * Draws a named icon by passing its name, size, colour and style straight to the font's component,
 * hidden from screen readers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { AppIconModule, AppIconProps } from './app_icon_contract';
import { HIDDEN_FROM_ASSISTIVE_TECH } from './hidden_from_assistive_tech';

export type { AppIconProps, IconName } from './app_icon_contract';

/** One of the app's icons, from the Material icon font. */
export function AppIcon({ name, size, color, style }: AppIconProps) {
  return <MaterialIcons name={name} size={size} color={color} style={style} {...HIDDEN_FROM_ASSISTIVE_TECH} />;
}

/**
 * Typed so that compiling fails if `AppIcon` here stops fitting the contract shared with the
 * browser side.
 */
export const appIconModule: AppIconModule = { AppIcon };
