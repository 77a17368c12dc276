import { StyleSheet, Text } from 'react-native';

import { AppStyle } from '../../theme/app_style';
import { ColorConstant } from '../../utils/color_constant';

/** The top bar's title, on one line, cut with an ellipsis when the bar is too narrow. */
export function AppbarTitle({ text }: { text: string }) {
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[AppStyle.txtGilroySemiBold24, styles.title]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: ColorConstant.blueGray900, textAlign: 'left', flexShrink: 1 },
});
