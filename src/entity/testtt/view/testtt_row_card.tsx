import { StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';

import { lazyConstants } from '../../../utils/lazy_constants';

import { CARD_MARGIN_VERTICAL, TestttRowMetrics } from './testtt_row_metrics';

/**
 * A record's row as a card: the row's own box, with an elevation-2 card's margins and shadow. One
 * box rather than a card around the row, with its shadow fixed: a list redraws many rows at once,
 * and each box and each animated shadow layer is work for the browser.
 */
export function TestttRowCard({ children }: { children: ReactNode }) {
  return (
    <View testID="testtt-row" style={cardStyle.card}>
      {children}
    </View>
  );
}

const cardStyle = lazyConstants({
  card: () =>
    StyleSheet.create({
      card: {
        ...TestttRowMetrics.box,
        width: 'auto',
        marginHorizontal: 16,
        marginVertical: CARD_MARGIN_VERTICAL,
        boxShadow: TestttRowMetrics.cardShadow,
      },
    }).card,
});
