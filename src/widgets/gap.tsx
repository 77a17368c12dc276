import { View } from 'react-native';

/** Empty space between two blocks of a column: a step of `AppSpacing`, or a share of the window's height. */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}
