import type { GestureResponderEvent } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';
import { isRepeatClick } from '../utils/repeat_click';

import { AppIcon } from './icons/app_icon';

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
      {/* Drawn by the app's own icon, hidden from screen readers, on every page: the registration pages
          sit outside the theme that routes Paper's icons to it. The button carries the name. */}
      <Appbar.Action
        icon={backArrow}
        color={tint}
        onPress={(event?: GestureResponderEvent) => {
          if (!isRepeatClick(event)) onBack();
        }}
        accessibilityLabel="Back"
      />
      {title !== undefined && <Appbar.Content title={title} color={tint} />}
    </Appbar.Header>
  );
}

function backArrow({ size, color }: { size: number; color?: string }) {
  return <AppIcon name="arrow-back" size={size} color={color ?? AppColors.onPrimary} />;
}
