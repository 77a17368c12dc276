import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

const FIRST_DAY = new Date(1900, 0, 1);

/** The calendar of the date of birth: 1 January 1900 to today; dismissing it picks today. */
export function BirthDatePicker({ visible, onPicked }: { visible: boolean; onPicked: (date: Date) => void }) {
  const today = new Date();
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible={visible}
      date={today}
      validRange={{ startDate: FIRST_DAY, endDate: today }}
      startYear={FIRST_DAY.getFullYear()}
      endYear={today.getFullYear()}
      onDismiss={() => onPicked(today)}
      onConfirm={({ date }) => onPicked(date ?? today)}
      // The app draws icons from MaterialIcons, which names these pictures so.
      editIcon="edit"
      calendarIcon="calendar-today"
      closeIcon="close"
    />
  );
}
