import { BirthDatePicker } from './birth_date_picker';

/** A phone holds the whole app in one bundle, so the calendar is simply part of it. */
export const BirthDatePickerOnDemand = BirthDatePicker;
