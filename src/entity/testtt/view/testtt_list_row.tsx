import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import type { Testtt } from '../model/testtt';

import { Palette } from '../../../theme/app_colors';
import { AppDecoration } from '../../../theme/app_decoration';
import { AppStyle } from '../../../theme/app_style';
import { lazyConstants } from '../../../utils/lazy_constants';
import { useMenuKeys } from '../../../utils/platform/keyboard_focus';
import { getHorizontalSize, getPadding, size } from '../../../utils/size_utils';
import { AppIcon, type IconName } from '../../../widgets/icons/app_icon';

import { TestttRowCard } from './testtt_row_card';

const PLAIN_ROW_FILL = '#F7F7F9';
/** The id's box takes this share of the screen's width. */
const ID_SHARE_OF_SCREEN = 0.3;
const MENU_ICON_SIZE = 16;

export interface TestttRowActions {
  onOpenMenu: (record: Testtt) => void;
  onCloseMenu: () => void;
  onEdit: (record: Testtt) => void;
  onDelete: (record: Testtt) => void;
}

export interface TestttListRowProps {
  record: Testtt;
  // The shown texts travel beside the record so that a record edited in place still redraws its row.
  idText: string;
  nameText: string;
  approvedFieldText: string;
  isCardView: boolean;
  menuOpen: boolean;
  actions: TestttRowActions;
}

/** One record of the list, as a card or a plain row. */
export const TestttListRow = memo(function TestttListRow(props: TestttListRowProps) {
  return props.isCardView ? (
    <TestttRowCard>
      <NormalView {...props} />
    </TestttRowCard>
  ) : (
    <NormalView {...props} />
  );
});

/** The row's content: the id and the menu button, then the two labelled values. */
function NormalView({ record, idText, nameText, approvedFieldText, menuOpen, actions }: TestttListRowProps) {
  return (
    <View testID="testtt-row" style={scaledStyles.row}>
      <View style={styles.line}>
        <Text style={scaledStyles.id} numberOfLines={1} ellipsizeMode="tail">
          {idText}
        </Text>
        <RowMenu record={record} idText={idText} open={menuOpen} actions={actions} />
      </View>
      <LabelledValue label="Name : " value={nameText} />
      <LabelledValue label="Approved Field : " value={approvedFieldText} />
    </View>
  );
}

function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={[styles.line, styles.valueLine]}>
      <Text style={AppStyle.txtGilroyMedium16}>{label}</Text>
      <Text style={[AppStyle.txtGilroyMedium16Bluegray900, styles.value]}>{value}</Text>
    </View>
  );
}

/**
 * The three-dot button, and its menu only while open: a hidden Paper Menu per row moves focus
 * to its anchor after hiding, which scrolls a long list by itself. The menu opens over a stand-in
 * of the button's size, so the button itself stays as it is and the focus can come back to it.
 */
function RowMenu({
  record,
  idText,
  open,
  actions,
}: {
  record: Testtt;
  idText: string;
  open: boolean;
  actions: TestttRowActions;
}) {
  const button = useRef<View>(null);
  const menu = useRef<View>(null);
  useMenuKeys(open, menu, button, actions.onCloseMenu);
  const choose = (action: (record: Testtt) => void) => () => {
    actions.onCloseMenu();
    action(record);
  };
  return (
    <View>
      {/* The whole 32 by 32 button answers (the icon and its spacing of 8 around it), named by its record. */}
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={`Menu for record ${idText}`}
        style={styles.menuButton}
        onPress={() => actions.onOpenMenu(record)}
      >
        <GlyphIcon name="more-vert" />
      </Pressable>
      {open && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Menu visible onDismiss={actions.onCloseMenu} anchor={<View style={styles.menuButton} />}>
            {/* Menu entries belong to a menu: Paper's surface around them has no role of its own. */}
            <View ref={menu} role="menu" aria-label={`Record ${idText}`}>
              <MenuEntry icon="edit" caption="Edit" onPress={choose(actions.onEdit)} />
              <MenuEntry icon="delete" caption="Delete" onPress={choose(actions.onDelete)} />
            </View>
          </Menu>
        </View>
      )}
    </View>
  );
}

/** A menu entry 48 high: its icon, a gap of 8, its caption. */
function MenuEntry({ icon, caption, onPress }: { icon: IconName; caption: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="menuitem" accessibilityLabel={caption} style={styles.entry} onPress={onPress}>
      <GlyphIcon name={icon} />
      <Text style={AppStyle.txtGilroySemiBold16}>{caption}</Text>
    </Pressable>
  );
}

/** The row's icons, black at the menu's size; like every icon of the app, hidden from screen readers. */
function GlyphIcon({ name }: { name: IconName }) {
  return <AppIcon name={name} size={MENU_ICON_SIZE} color={Palette.black} />;
}

/** Scaled to the screen once, on the first row drawn, and registered like any other style. */
const scaledStyles = lazyConstants({
  row: () =>
    StyleSheet.create({
      row: {
        ...AppDecoration.outlineGray70011,
        backgroundColor: PLAIN_ROW_FILL,
        width: '100%',
        borderRadius: getHorizontalSize(6),
        ...getPadding({ left: 16, top: 5, right: 5, bottom: 17 }),
      },
    }).row,
  id: () => StyleSheet.create({ id: { ...AppStyle.txtGreenSemiBold16, width: size().width * ID_SHARE_OF_SCREEN } }).id,
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  valueLine: { marginTop: 10 },
  value: { flexShrink: 1, textAlign: 'right' },
  menuButton: { width: 32, height: 32, padding: 8, alignItems: 'center', justifyContent: 'center' },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
});
