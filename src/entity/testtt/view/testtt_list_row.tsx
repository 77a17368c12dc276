import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, IconButton, Menu } from 'react-native-paper';

import { AppDecoration } from '../../../theme/app_decoration';
import { AppStyle } from '../../../theme/app_style';
import { displayForm } from '../../../utils/display_form';
import { getHorizontalSize, getPadding } from '../../../utils/size_utils';
import type { Testtt } from '../model/testtt';

const PLAIN_ROW_FILL = '#F7F7F9';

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

/** One record of the list, as a card or a plain row (`_buildListItem`). */
export const TestttListRow = memo(function TestttListRow(props: TestttListRowProps) {
  return props.isCardView ? (
    <Card style={styles.card} elevation={2}>
      <NormalView {...props} />
    </Card>
  ) : (
    <NormalView {...props} />
  );
});

/** `_buildNormalView`: the id and the menu button, then the two labelled values. */
function NormalView({ record, idText, nameText, approvedFieldText, menuOpen, actions }: TestttListRowProps) {
  return (
    <View
      testID="testtt-row"
      style={[
        AppDecoration.outlineGray70011,
        styles.plain,
        { borderRadius: getHorizontalSize(6) },
        getPadding({ left: 16, top: 5, right: 5, bottom: 17 }),
      ]}
    >
      <View style={styles.line}>
        <Text style={[AppStyle.txtGreenSemiBold16, styles.id]} numberOfLines={1} ellipsizeMode="tail">
          {idText}
        </Text>
        <RowMenu record={record} open={menuOpen} actions={actions} />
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
 * to its anchor after hiding, which scrolls a long list by itself.
 */
function RowMenu({ record, open, actions }: { record: Testtt; open: boolean; actions: TestttRowActions }) {
  const button = (
    <IconButton
      icon="more-vert"
      size={16}
      iconColor="#000000"
      style={styles.menuButton}
      accessibilityLabel="Record menu"
      onPress={() => actions.onOpenMenu(record)}
    />
  );
  if (!open) return button;
  const choose = (action: (record: Testtt) => void) => () => {
    actions.onCloseMenu();
    action(record);
  };
  return (
    <Menu visible onDismiss={actions.onCloseMenu} anchor={button}>
      {/* Menu entries belong to a menu: Paper's surface around them has no role of its own. */}
      <View role="menu" aria-label={`Record ${displayForm(record.id)}`}>
        <Menu.Item leadingIcon="edit" title="Edit" titleStyle={AppStyle.txtGilroySemiBold16} style={styles.entry} onPress={choose(actions.onEdit)} />
        <Menu.Item leadingIcon="delete" title="Delete" titleStyle={AppStyle.txtGilroySemiBold16} style={styles.entry} onPress={choose(actions.onDelete)} />
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8 },
  plain: { backgroundColor: PLAIN_ROW_FILL, width: '100%' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  valueLine: { marginTop: 10 },
  id: { width: '30%' },
  value: { flexShrink: 1, textAlign: 'right' },
  menuButton: { margin: 0, padding: 8 },
  entry: { height: 48 },
});
