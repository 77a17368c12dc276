import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStyle } from '../../../theme/app_style';
import { lazyConstants } from '../../../utils/lazy_constants';

import type { TestttListRowModule, TestttListRowProps } from './testtt_list_row_contract';
import { TestttRowCard } from './testtt_row_card';
import { RowIcon, TestttRowMenu } from './testtt_row_menu';
import { LINE_GAP, MENU_BUTTON_SIZE, TestttRowMetrics } from './testtt_row_metrics';

export type { TestttListRowProps, TestttRowActions } from './testtt_list_row_contract';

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
  const button = useRef<View>(null);
  return (
    <>
      <View style={styles.line}>
        <Text style={scaledStyles.id} numberOfLines={1} ellipsizeMode="tail">
          {idText}
        </Text>
        <View>
          {/* The whole 32 by 32 button answers (the icon and its spacing of 8 around it), named by its record. */}
          <Pressable
            ref={button}
            accessibilityRole="button"
            accessibilityLabel={`Menu for record ${idText}`}
            style={styles.menuButton}
            onPress={() => actions.onOpenMenu(record)}
          >
            <RowIcon name="more-vert" />
          </Pressable>
          {menuOpen && (
            <TestttRowMenu
              record={record}
              idText={idText}
              actions={actions}
              button={button}
              spot={StyleSheet.absoluteFill}
            />
          )}
        </View>
      </View>
      <LabelledValue label="Name : " value={nameText} />
      <LabelledValue label="Approved Field : " value={approvedFieldText} />
    </>
  );
}

/**
 * A value too long for its line ends in an ellipsis, its label staying whole; the whole text stays
 * the row's, for screen readers too.
 */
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

/** Scaled to the screen once, on the first row drawn, and registered like any other style. */
const scaledStyles = lazyConstants({
  id: () =>
    StyleSheet.create({
      id: {
        ...AppStyle.txtGreenSemiBold16,
        lineHeight: TestttRowMetrics.lineHeight,
        width: TestttRowMetrics.idWidth,
      },
    }).id,
  label: () =>
    StyleSheet.create({
      // The label stays whole: only the value gives way to a long text.
      label: { ...AppStyle.txtGilroyMedium16, lineHeight: TestttRowMetrics.lineHeight, flexShrink: 0 },
    }).label,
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
});

/** The list's own cell holds each row. */
export const TestttListCell = undefined;

export const testttListRowModule: TestttListRowModule = { TestttListRow, TestttListCell };
