/** One text input of the system parameters page: the record key it shows, and its label, which is also its update key. */
export interface SystemParamRow {
  replyKey: string;
  label: string;
}

/** The page's inputs, top to bottom. */
export const SYSTEM_PARAM_ROWS: readonly SystemParamRow[] = [
  { replyKey: 'schedulerTime', label: 'Scheduler Timer' },
  { replyKey: 'leaseTaxCode', label: 'Lease Tax Code' },
  { replyKey: 'vesselConfProcessLimit', label: 'Vessel Confirmation' },
  { replyKey: 'rowToDisplay', label: 'Row to Display' },
  { replyKey: 'linkToDisplay', label: 'Link to Display' },
  { replyKey: 'rowToAdd', label: 'Row to Add' },
  { replyKey: 'lovRowToDisplay', label: 'LOV Row to Display' },
  { replyKey: 'lovLinkToDisplay', label: 'LOV Link to Display' },
  { replyKey: 'oidserverName', label: 'OID Server Name' },
  { replyKey: 'oidBase', label: 'OID Base' },
  { replyKey: 'oidAdminUser', label: 'OID Admin User' },
  { replyKey: 'oidServerPort', label: 'OID Server Port' },
  { replyKey: 'userDefaultGroup', label: 'User Default Group' },
  { replyKey: 'defaultDepartment', label: 'Default Department' },
  { replyKey: 'defaultPosition', label: 'Default Position' },
  { replyKey: 'singleCharge', label: 'Single Charge' },
  { replyKey: 'firstDayOftheWeek', label: 'First Day of the Week' },
  { replyKey: 'hourPerShift', label: 'Hours Per Shift' },
  { replyKey: 'cnBillingFrequency', label: 'CN Billing Frequency' },
  { replyKey: 'billingDepartmentCode', label: 'Billing Department Code' },
  { replyKey: 'basePriceList', label: 'Base Price List' },
  { replyKey: 'nonContainerServiceOrder', label: 'Non-Container Service Order' },
  { replyKey: 'ediMaeSchedulerONOFF', label: 'EDI Mae Scheduler ON/OFF' },
  { replyKey: 'ediSchedulerONOFF', label: 'EDI Scheduler ON/OFF' },
  { replyKey: 'company_Display_Name', label: 'Company Display Name' },
];

/** The check box: shown from this record key, sent back under this update key. */
export const REGISTRATION_REPLY_KEY = 'regitrationAllowed';
export const REGISTRATION_UPDATE_KEY = 'Registration Allowed';
