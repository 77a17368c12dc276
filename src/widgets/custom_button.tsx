/*
 * Draws a stretched button whose caption gives way to a spinner while it is busy. The flag drives
 * the accessibility state, the press handler and the child shown. No state is held here, so the
 * caller must raise and lower the flag.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { fontFace } from '../theme/fonts';
import { ColorConstant } from '../utils/color_constant';
import { getHorizontalSize, getPadding, getSize, type MarginStyle } from '../utils/size_utils';

export interface CustomButtonProps {
  text: string;
  /**
   * Used as given, while the padding, corner radius and font size go through the size helpers.
   */
  height: number;
  margin: MarginStyle;
  onTap: () => void;
  /** While true, a progress indicator stands in for the caption and presses are ignored. */
  busy?: boolean;
}

/** The records pages' full-width blue action button. */
export function CustomButton({ text, height, margin, onTap, busy = false }: CustomButtonProps) {
  // The accessible name comes from the text prop, so the button keeps it when the spinner replaces
  // the caption.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy }}
      onPress={busy ? undefined : onTap}
      style={({ pressed }) => [
        styles.button,
        margin,
        getPadding({ all: 14 }),
        { height, borderRadius: getHorizontalSize(6) },
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel="Loading" color={ColorConstant.whiteA700} />
      ) : (
        <Text style={[styles.caption, { fontSize: getSize(16) }]}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorConstant.blueA700,
  },
  pressed: { opacity: 0.85 },
  caption: {
    color: ColorConstant.whiteA700,
    fontFamily: fontFace('Gilroy', '500'),
    textAlign: 'center',
  },
});
