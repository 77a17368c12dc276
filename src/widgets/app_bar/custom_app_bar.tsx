import { type ReactElement, type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

export interface CustomAppBarProps {
  height: number;
  /** Width of the area that holds `leading`; not scaled. */
  leadingWidth: number;
  leading: ReactElement;
  title: ReactElement;
  centerTitle?: boolean;
  actions?: readonly ReactNode[];
}

/** The records pages' transparent top bar: a picture at the start, the title, and actions at the end. */
export function CustomAppBar({
  height,
  leadingWidth,
  leading,
  title,
  centerTitle = false,
  actions = [],
}: CustomAppBarProps) {
  const [actionsWidth, setActionsWidth] = useState(0);
  const onActionsLayout = (event: LayoutChangeEvent) => setActionsWidth(event.nativeEvent.layout.width);
  // A centred title is centred on the bar, not on the space between leading and actions:
  // the narrower side is padded to match the wider one.
  const titleBalance = centerTitle
    ? { paddingLeft: Math.max(0, actionsWidth - leadingWidth), paddingRight: Math.max(0, leadingWidth - actionsWidth) }
    : undefined;
  return (
    <View style={[styles.bar, { height }]}>
      <View style={[styles.leading, { width: leadingWidth }]}>{leading}</View>
      <View style={[styles.title, centerTitle && styles.centred, titleBalance]}>{title}</View>
      <View style={styles.actions} onLayout={onActionsLayout}>
        {actions.map((action, index) => (
          <View key={index}>{action}</View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: 'transparent',
    elevation: 0,
  },
  leading: { height: '100%', justifyContent: 'center', overflow: 'hidden' },
  title: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  centred: { justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
