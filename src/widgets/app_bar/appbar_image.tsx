import { type GestureResponderEvent, Pressable, View } from 'react-native';

import { isRepeatClick } from '../../utils/repeat_click';
import type { MarginStyle } from '../../utils/size_utils';

import { CustomImageView } from '../custom_image_view';

export interface AppbarImageProps {
  height: number;
  width: number;
  svgPath: string;
  /** Space around the picture, inside the tappable area. */
  margin: MarginStyle;
  onTap: () => void;
  accessibilityLabel?: string;
}

/** The tappable picture at the start of the top bar, usually the back arrow. */
export function AppbarImage({ height, width, svgPath, margin, onTap, accessibilityLabel }: AppbarImageProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={(event?: GestureResponderEvent) => {
        if (!isRepeatClick(event)) onTap();
      }}
    >
      {/* The picture's margin lies inside the pressable, so the whole spaced area answers a tap. */}
      <View style={margin}>
        <CustomImageView svgPath={svgPath} height={height} width={width} />
      </View>
    </Pressable>
  );
}
