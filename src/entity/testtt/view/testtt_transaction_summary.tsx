/*
 * Draws a static receipt: an animation, a heading, a sentence with the amount, a divider and one
 * row per entry of a constant table. It takes no props and holds no state, so the window's height
 * is the one input read here that can vary. Each row puts its label on the left and either plain
 * text or a green badge on the right.
 */
import { StyleSheet, Text, type TextStyle, useWindowDimensions, View } from 'react-native';

import { AppSpacing } from '../../../theme/app_spacing';
import { fontFace, type FontWeight } from '../../../theme/fonts';
import { Palette } from '../../../utils/color_constant';
import { Gap } from '../../../widgets/gap';
import { AppIcon } from '../../../widgets/icons/app_icon';

import { SuccessAnimation } from './success_animation';

// Material's green accent and its dark shade.
const GREEN_ACCENT = 'rgba(105, 240, 174, 0.3)';
const GREEN_ACCENT_700 = '#00C853';

/**
 * The weight only picks the family through `fontFace`; no `fontWeight` is set beside it.
 */
function lato(weight: FontWeight, fontSize: number, color: string): TextStyle {
  return { fontFamily: fontFace('Lato', weight), fontSize, color };
}

/**
 * A null value selects the badge in place of text, as for Status; an empty string would still
 * render as text. Labels double as React keys, so they must stay unique. The total is repeated in
 * the sentence under the heading, so change both together.
 */
const LINES: readonly { label: string; value: string | null }[] = [
  { label: 'Transaction Number', value: '123 456 789' },
  { label: 'Date', value: '20 May 2023 | 10:09' },
  { label: 'Status', value: null },
  { label: 'Type of Transaction', value: 'Credit card' },
  { label: 'Total', value: '$340' },
];

/** The create page's fixed summary: it depends on nothing the user does. */
export function TestttTransactionSummary() {
  // The hook renders again when the window resizes or rotates, so the animation keeps a fifth of
  // the height: 800 gives 160.
  const { height } = useWindowDimensions();
  return (
    <View>
      <SuccessAnimation height={height * 0.2} />
      <Text style={[styles.heading, styles.centred]}>Successfull!</Text>
      {/* A string literal: the two blanks are the text's own, and JSX text would be reflowed. */}
      <Text style={[styles.subheading, styles.centred]}>{'Transaction successful of  $340'}</Text>
      <Gap size={AppSpacing.xxl} />
      <View style={styles.divider} />
      {LINES.map(({ label, value }) => (
        <View key={label} style={styles.line}>
          <Text style={styles.label}>{label}</Text>
          {value === null ? <StatusBadge /> : <Text style={styles.value}>{value}</Text>}
        </View>
      ))}
    </View>
  );
}

function StatusBadge() {
  return (
    <View style={styles.badge}>
      <AppIcon name="check" size={16} color={GREEN_ACCENT_700} />
      <Text style={styles.badgeText}>success</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  heading: lato('700', 26, Palette.black),
  subheading: lato('500', 18, Palette.grey),
  divider: { height: 0.5, backgroundColor: Palette.grey, marginHorizontal: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
  label: lato('400', 16, Palette.grey),
  value: lato('700', 16, Palette.black),
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: GREEN_ACCENT,
    borderRadius: 18,
    paddingHorizontal: 12,
    gap: 4,
  },
  badgeText: lato('700', 16, GREEN_ACCENT_700),
});
