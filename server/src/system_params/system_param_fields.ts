/**
 * The record's keys as the app reads them, and the labels under which it sends a changed value back.
 * `flag` is the one truth value; every other value is stored as it was last given.
 */
export interface SystemParamField {
  recordKey: string;
  updateKey: string;
  kind: 'value' | 'flag';
}

export const SYSTEM_PARAM_FIELDS: readonly SystemParamField[] = [
  { recordKey: 'schedulerTime', updateKey: 'Scheduler Timer', kind: 'value' },
  { recordKey: 'leaseTaxCode', updateKey: 'Lease Tax Code', kind: 'value' },
  { recordKey: 'vesselConfProcessLimit', updateKey: 'Vessel Confirmation', kind: 'value' },
  { recordKey: 'rowToDisplay', updateKey: 'Row to Display', kind: 'value' },
  { recordKey: 'linkToDisplay', updateKey: 'Link to Display', kind: 'value' },
  { recordKey: 'rowToAdd', updateKey: 'Row to Add', kind: 'value' },
  { recordKey: 'lovRowToDisplay', updateKey: 'LOV Row to Display', kind: 'value' },
  { recordKey: 'lovLinkToDisplay', updateKey: 'LOV Link to Display', kind: 'value' },
  { recordKey: 'oidserverName', updateKey: 'OID Server Name', kind: 'value' },
  { recordKey: 'oidBase', updateKey: 'OID Base', kind: 'value' },
  { recordKey: 'oidAdminUser', updateKey: 'OID Admin User', kind: 'value' },
  { recordKey: 'oidServerPort', updateKey: 'OID Server Port', kind: 'value' },
  { recordKey: 'userDefaultGroup', updateKey: 'User Default Group', kind: 'value' },
  { recordKey: 'defaultDepartment', updateKey: 'Default Department', kind: 'value' },
  { recordKey: 'defaultPosition', updateKey: 'Default Position', kind: 'value' },
  { recordKey: 'singleCharge', updateKey: 'Single Charge', kind: 'value' },
  { recordKey: 'firstDayOftheWeek', updateKey: 'First Day of the Week', kind: 'value' },
  { recordKey: 'hourPerShift', updateKey: 'Hours Per Shift', kind: 'value' },
  { recordKey: 'cnBillingFrequency', updateKey: 'CN Billing Frequency', kind: 'value' },
  { recordKey: 'billingDepartmentCode', updateKey: 'Billing Department Code', kind: 'value' },
  { recordKey: 'basePriceList', updateKey: 'Base Price List', kind: 'value' },
  { recordKey: 'nonContainerServiceOrder', updateKey: 'Non-Container Service Order', kind: 'value' },
  { recordKey: 'ediMaeSchedulerONOFF', updateKey: 'EDI Mae Scheduler ON/OFF', kind: 'value' },
  { recordKey: 'ediSchedulerONOFF', updateKey: 'EDI Scheduler ON/OFF', kind: 'value' },
  { recordKey: 'company_Display_Name', updateKey: 'Company Display Name', kind: 'value' },
  { recordKey: 'regitrationAllowed', updateKey: 'Registration Allowed', kind: 'flag' },
];
