/**
 * What a field holds, which decides the values a change may give it: a whole number within a range,
 * a time of day, one of a few words, the registration flag, or a bounded line of text.
 */
export type SystemParamKind =
  | { kind: 'text' }
  | { kind: 'number'; min: number; max: number }
  | { kind: 'timeOfDay' }
  | { kind: 'oneOf'; values: readonly string[] }
  | { kind: 'flag' };

/** The record's keys as the app reads them, and the labels under which it sends a changed value back. */
export type SystemParamField = { recordKey: string; updateKey: string } & SystemParamKind;

const TEXT = { kind: 'text' } as const;
// How many rows or links a list shows or adds, and similar counts.
const COUNT = { kind: 'number', min: 0, max: 10_000 } as const;
const PORT = { kind: 'number', min: 1, max: 65_535 } as const;
const HOURS_IN_A_DAY = { kind: 'number', min: 1, max: 24 } as const;
const YES_NO = { kind: 'oneOf', values: ['Y', 'N'] } as const;
const ON_OFF = { kind: 'oneOf', values: ['ON', 'OFF'] } as const;
const WEEKDAY = {
  kind: 'oneOf',
  values: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
} as const;

export const SYSTEM_PARAM_FIELDS: readonly SystemParamField[] = [
  { recordKey: 'schedulerTime', updateKey: 'Scheduler Timer', kind: 'timeOfDay' },
  { recordKey: 'leaseTaxCode', updateKey: 'Lease Tax Code', ...TEXT },
  { recordKey: 'vesselConfProcessLimit', updateKey: 'Vessel Confirmation', ...COUNT },
  { recordKey: 'rowToDisplay', updateKey: 'Row to Display', ...COUNT },
  { recordKey: 'linkToDisplay', updateKey: 'Link to Display', ...COUNT },
  { recordKey: 'rowToAdd', updateKey: 'Row to Add', ...COUNT },
  { recordKey: 'lovRowToDisplay', updateKey: 'LOV Row to Display', ...COUNT },
  { recordKey: 'lovLinkToDisplay', updateKey: 'LOV Link to Display', ...COUNT },
  { recordKey: 'oidserverName', updateKey: 'OID Server Name', ...TEXT },
  { recordKey: 'oidBase', updateKey: 'OID Base', ...TEXT },
  { recordKey: 'oidAdminUser', updateKey: 'OID Admin User', ...TEXT },
  { recordKey: 'oidServerPort', updateKey: 'OID Server Port', ...PORT },
  { recordKey: 'userDefaultGroup', updateKey: 'User Default Group', ...TEXT },
  { recordKey: 'defaultDepartment', updateKey: 'Default Department', ...TEXT },
  { recordKey: 'defaultPosition', updateKey: 'Default Position', ...TEXT },
  { recordKey: 'singleCharge', updateKey: 'Single Charge', ...YES_NO },
  { recordKey: 'firstDayOftheWeek', updateKey: 'First Day of the Week', ...WEEKDAY },
  { recordKey: 'hourPerShift', updateKey: 'Hours Per Shift', ...HOURS_IN_A_DAY },
  { recordKey: 'cnBillingFrequency', updateKey: 'CN Billing Frequency', ...TEXT },
  { recordKey: 'billingDepartmentCode', updateKey: 'Billing Department Code', ...TEXT },
  { recordKey: 'basePriceList', updateKey: 'Base Price List', ...TEXT },
  { recordKey: 'nonContainerServiceOrder', updateKey: 'Non-Container Service Order', ...YES_NO },
  { recordKey: 'ediMaeSchedulerONOFF', updateKey: 'EDI Mae Scheduler ON/OFF', ...ON_OFF },
  { recordKey: 'ediSchedulerONOFF', updateKey: 'EDI Scheduler ON/OFF', ...ON_OFF },
  { recordKey: 'company_Display_Name', updateKey: 'Company Display Name', ...TEXT },
  { recordKey: 'regitrationAllowed', updateKey: 'Registration Allowed', kind: 'flag' },
];
