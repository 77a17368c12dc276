import { lazy } from 'react';

/** In the browser the calendar is fetched on the first tap on "Date of Birth", not with the app. */
export const BirthDatePickerOnDemand = lazy(() =>
  import('./birth_date_picker').then((module) => ({ default: module.BirthDatePicker })),
);
