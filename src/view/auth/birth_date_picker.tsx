import { Modal, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { DatePickerModalContent, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

const FIRST_DAY = new Date(1900, 0, 1);
const DIALOG_NAME = 'Date of Birth';

/**
 * The calendar of the date of birth: 1 January 1900 to today; dismissing it picks today. Held in a
 * modal of the app's own so that the dialog carries a name for screen readers.
 */
export function BirthDatePicker({ visible, onPicked }: { visible: boolean; onPicked: (date: Date) => void }) {
  const theme = useTheme();
  const today = new Date();
  const dismiss = () => onPicked(today);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={dismiss} statusBarTranslucent aria-label={DIALOG_NAME}>
      <View style={[styles.sheet, { backgroundColor: theme.colors.elevation.level3 }]}>
        <DatePickerModalContent
          locale="en"
          mode="single"
          date={today}
          validRange={{ startDate: FIRST_DAY, endDate: today }}
          startYear={FIRST_DAY.getFullYear()}
          endYear={today.getFullYear()}
          onDismiss={dismiss}
          onConfirm={({ date }) => onPicked(date ?? today)}
          // The app draws icons from MaterialIcons, which names these pictures so.
          editIcon="edit"
          calendarIcon="calendar-today"
          closeIcon="close"
          // Its typed-date field carries no name for screen readers; the calendar is keyboard-reachable.
          inputEnabled={false}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // A phone's width at most, like the app's column in a wide browser window.
  sheet: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center' },
});
