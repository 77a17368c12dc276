import { View } from 'react-native';

import { SvgAsset } from './svg_asset';

export interface CustomImageViewProps {
  svgPath: string;
  height: number;
  width: number;
}

/** An SVG picture of the app's assets, fitted and centred in its box; an empty path takes no space. */
export function CustomImageView({ svgPath, height, width }: CustomImageViewProps) {
  if (svgPath === '') return null;
  return (
    <View style={{ width, height }}>
      <SvgAsset path={svgPath} width={width} height={height} />
    </View>
  );
}
