import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { Base64 } from '../utils/base64';
import { ImageConstant } from '../utils/constants/image_constant';

import { SvgAsset } from './svg_asset';

const STAND_BY_SIZE = 60;

/** The account picture in its circle, or the stand-by drawing while there is none. */
export function ProfileAvatar({ bytes, radius }: { bytes: Uint8Array | undefined; radius: number }) {
  // The media type only labels the data URL; image decoders go by the bytes.
  const uri = useMemo(() => (bytes ? `data:image/png;base64,${Base64.encode(bytes)}` : undefined), [bytes]);
  const circle = { width: radius * 2, height: radius * 2, borderRadius: radius };
  return (
    <View style={[styles.circle, circle]}>
      {uri ? (
        <Image
          testID="profile-picture"
          source={{ uri }}
          style={circle}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View testID="profile-picture-standby">
          <SvgAsset path={ImageConstant.userProfileImg} width={STAND_BY_SIZE} height={STAND_BY_SIZE} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: AppColors.primaryTranslucent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
