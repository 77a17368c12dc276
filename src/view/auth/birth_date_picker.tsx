import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';
import { Calendar, en, registerTranslation } from 'react-native-paper-dates';

import { dayMonthYear } from './day_month_year';

registerTranslation('en', en);

const FIRST_DAY = new Date(1900, 0, 1);
const TITLE = 'Date of Birth';

/**
 * The calendar of the date of birth: 1 January 1900 to today; it opens on today, and dismissing it
 * picks today. A sheet of the app's own around the library's calendar, so that the dialog has a
 * name, a heading and no unlabelled input for screen readers.
 */
export function BirthDatePicker({ visible, onPicked }: { visible: boolean; onPicked: (date: Date) => void }) {
  const dismiss = () => onPicked(new Date());
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={dismiss}
      statusBarTranslucent
      aria-label={TITLE}
    >
      {visible && <BirthDateSheet onPicked={onPicked} onDismiss={dismiss} />}
    </Modal>
  );
}

/** Made anew at each opening, so that it starts on today. */
function BirthDateSheet({ onPicked, onDismiss }: { onPicked: (date: Date) => void; onDismiss: () => void }) {
  const theme = useTheme();
  const today = new Date();
  const [chosen, setChosen] = useState(today);
  return (
    <View style={[styles.sheet, { backgroundColor: theme.colors.elevation.level3 }]}>
      <View style={styles.header}>
        <IconButton icon="close" accessibilityLabel="Close" onPress={onDismiss} />
        <Text variant="titleLarge" role="heading" style={styles.title}>
          {TITLE}
        </Text>
        <Button onPress={() => onPicked(chosen)}>Save</Button>
      </View>
      <Text variant="headlineMedium" style={styles.chosen}>
        {dayMonthYear(chosen)}
      </Text>
      <View style={styles.calendar}>
        <Calendar
          locale="en"
          mode="single"
          date={chosen}
          onChange={({ date }) => date && setChosen(date)}
          validRange={{ startDate: FIRST_DAY, endDate: today }}
          startYear={FIRST_DAY.getFullYear()}
          endYear={today.getFullYear()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A phone's width at most, like the app's column in a wide browser window.
  sheet: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 8 },
  title: { flex: 1 },
  chosen: { paddingHorizontal: 24, paddingVertical: 12 },
  calendar: { flex: 1 },
});
