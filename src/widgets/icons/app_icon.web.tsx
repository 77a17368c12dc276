import { useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';

import type { AppIconModule, AppIconProps } from './app_icon_contract';
import { FontIcons } from './font_icons';
import { HIDDEN_FROM_ASSISTIVE_TECH } from './hidden_from_assistive_tech';
import { MATERIAL_ICON_PATHS, outlineImageUri } from './material_icon_paths';

export type { AppIconProps, IconName } from './app_icon_contract';

/**
 * In the browser the icons of the first pages are drawn from their outlines, so the sign-in page
 * does not wait for the whole icon font; any other icon comes from the font as on phones.
 */
export function AppIcon({ name, size, color, style }: AppIconProps) {
  const outline = MATERIAL_ICON_PATHS[name];
  if (!outline) return <FontIcon name={name} size={size} color={color} style={style} />;
  return (
    <Image
      source={{ uri: outlineImageUri(outline, color) }}
      style={[{ width: size, height: size }, style as StyleProp<ImageStyle>]}
      accessibilityIgnoresInvertColors
      {...HIDDEN_FROM_ASSISTIVE_TECH}
    />
  );
}

/** An icon from the font; until the font's code has come (it is fetched ahead), an empty box of its size. */
function FontIcon({ name, size, color, style }: AppIconProps) {
  const [Icons, setIcons] = useState(FontIcons.atHand);
  useEffect(() => {
    if (Icons) return;
    let shown = true;
    FontIcons.load().then(
      (icons) => shown && setIcons(() => icons),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [Icons]);
  if (!Icons)
    return (
      <View style={[{ width: size, height: size }, style as StyleProp<ViewStyle>]} {...HIDDEN_FROM_ASSISTIVE_TECH} />
    );
  return <Icons name={name} size={size} color={color} style={style} {...HIDDEN_FROM_ASSISTIVE_TECH} />;
}

export const appIconModule: AppIconModule = { AppIcon };
