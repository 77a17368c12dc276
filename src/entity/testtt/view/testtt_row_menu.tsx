import { type RefObject, useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

import type { Testtt } from '../model/testtt';

import { AppStyle } from '../../../theme/app_style';
import { Palette } from '../../../utils/color_constant';
import { useMenuKeys } from '../../../utils/platform/keyboard_focus';
import { AppIcon, type IconName } from '../../../widgets/icons/app_icon';

import type { TestttRowActions } from './testtt_list_row_contract';
import { MENU_BUTTON_SIZE } from './testtt_row_metrics';

/** The row's icons are drawn at this size. */
export const ROW_ICON_SIZE = 16;

/**
 * A row's open menu, drawn only while open: a hidden Paper Menu per row moves focus to its anchor
 * after hiding, which scrolls a long list by itself. It opens over a stand-in of the menu
 * button's size, placed over the button by `spot`, so the button itself stays as it is and the
 * focus can come back to it once the menu closes.
 */
export function TestttRowMenu({
  record,
  idText,
  actions,
  button,
  spot,
}: {
  record: Testtt;
  idText: string;
  actions: TestttRowActions;
  button: RefObject<View | HTMLElement | null>;
  spot: StyleProp<ViewStyle>;
}) {
  const menu = useRef<View>(null);
  useMenuKeys(true, menu, button, actions.onCloseMenu);
  const choose = (action: (record: Testtt) => void) => () => {
    actions.onCloseMenu();
    action(record);
  };
  return (
    <View style={spot} pointerEvents="none">
      <Menu visible onDismiss={actions.onCloseMenu} anchor={<View style={menuStyles.anchor} />}>
        {/* Menu entries belong to a menu: Paper's surface around them has no role of its own. */}
        <View ref={menu} role="menu" aria-label={`Record ${idText}`}>
          <MenuEntry icon="edit" caption="Edit" onPress={choose(actions.onEdit)} />
          <MenuEntry icon="delete" caption="Delete" onPress={choose(actions.onDelete)} />
        </View>
      </Menu>
    </View>
  );
}

/** A menu entry 48 high: its icon, a gap of 8, its caption. */
function MenuEntry({ icon, caption, onPress }: { icon: IconName; caption: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="menuitem" accessibilityLabel={caption} style={menuStyles.entry} onPress={onPress}>
      <RowIcon name={icon} />
      <Text style={AppStyle.txtGilroySemiBold16}>{caption}</Text>
    </Pressable>
  );
}

/** The row's icons, black at the menu's size; like every icon of the app, hidden from screen readers. */
export function RowIcon({ name }: { name: IconName }) {
  return <AppIcon name={name} size={ROW_ICON_SIZE} color={Palette.black} />;
}

const menuStyles = StyleSheet.create({
  anchor: { width: MENU_BUTTON_SIZE, height: MENU_BUTTON_SIZE },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
});
