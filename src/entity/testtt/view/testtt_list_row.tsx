import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import type { Testtt } from '../model/testtt';

import { AppStyle } from '../../../theme/app_style';
import { Palette } from '../../../utils/color_constant';
import { lazyConstants } from '../../../utils/lazy_constants';
import { useMenuKeys } from '../../../utils/platform/keyboard_focus';
import { size } from '../../../utils/size_utils';
import { AppIcon, type IconName } from '../../../widgets/icons/app_icon';

import { TestttRowCard } from './testtt_row_card';
import { LINE_GAP, MENU_BUTTON_SIZE, TestttRowMetrics } from './testtt_row_metrics';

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
      <RowLines {...props} />
    </TestttRowCard>
  ) : (
    <View testID="testtt-row" style={TestttRowMetrics.box}>
      <RowLines {...props} />
    </View>
  );
});

/** The row's content: the id and the menu button, then the two labelled values, a line each. */
function RowLines({ record, idText, nameText, approvedFieldText, menuOpen, actions }: TestttListRowProps) {
  return (
    <>
      <View style={styles.line}>
        <Text style={scaledStyles.id} numberOfLines={1} ellipsizeMode="tail">
          {idText}
        </Text>
        <RowMenu record={record} idText={idText} open={menuOpen} actions={actions} />
      </View>
      <LabelledValue label="Name : " value={nameText} />
      <LabelledValue label="Approved Field : " value={approvedFieldText} />
    </>
  );
}

/** A value too long for its line ends in an ellipsis; the whole text stays the row's, for screen readers too. */
function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={[styles.line, styles.valueLine]}>
      <Text style={scaledStyles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={scaledStyles.value} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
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
  id: () =>
    StyleSheet.create({
      id: {
        ...AppStyle.txtGreenSemiBold16,
        lineHeight: TestttRowMetrics.lineHeight,
        width: size().width * ID_SHARE_OF_SCREEN,
      },
    }).id,
  label: () =>
    StyleSheet.create({ label: { ...AppStyle.txtGilroyMedium16, lineHeight: TestttRowMetrics.lineHeight } }).label,
  value: () =>
    StyleSheet.create({
      value: {
        ...AppStyle.txtGilroyMedium16Bluegray900,
        lineHeight: TestttRowMetrics.lineHeight,
        flexShrink: 1,
        textAlign: 'right',
      },
    }).value,
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  valueLine: { marginTop: LINE_GAP },
  menuButton: {
    width: MENU_BUTTON_SIZE,
    height: MENU_BUTTON_SIZE,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
});
