import { Appbar } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';

export interface AppTopBarProps {
  onBack: () => void;
  title?: string;
  centred?: boolean;
  /** The registration forms sit on a bar that shows only the blue back arrow. */
  transparent?: boolean;
}

/** The top bar of the app's own pages: a back arrow and, usually, a title on the app's blue. */
export function AppTopBar({ onBack, title, centred = false, transparent = false }: AppTopBarProps) {
  const tint = transparent ? AppColors.primary : AppColors.onPrimary;
  return (
    <Appbar.Header
      elevated={false}
      mode={centred ? 'center-aligned' : 'small'}
      style={{ backgroundColor: transparent ? 'transparent' : AppColors.primary }}
    >
      {/* Paper's own back arrow is drawn as an unnamed picture; the app's icons are hidden from screen readers. */}
      <Appbar.Action icon="arrow-back" color={tint} onPress={onBack} accessibilityLabel="Back" />
      {title !== undefined && <Appbar.Content title={title} color={tint} />}
    </Appbar.Header>
  );
}
