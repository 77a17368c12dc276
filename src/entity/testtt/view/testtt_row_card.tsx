import { StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';

import { paperTheme } from '../../../theme/app_theme';

/**
 * The card around a record's row: the look of an elevation-2 card, with its shadow fixed. An
 * animated card surface costs several layers a row, and a list redraws many rows at once.
 */
export function TestttRowCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 3 * paperTheme.roundness,
    backgroundColor: paperTheme.colors.elevation.level2,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
  },
});
