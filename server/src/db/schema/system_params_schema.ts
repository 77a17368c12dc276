/**
 * The one record of system parameters (id 1), with plausible starting values. Columns are named
 * after the record's keys. They carry no declared type, so that a value keeps the kind it was
 * stored with: the seeded counts answer as numbers, a text sent back answers as that same text.
 */
export const SYSTEM_PARAMS_SCHEMA = `
  CREATE TABLE system_params (
    id INTEGER PRIMARY KEY,
    "schedulerTime", "leaseTaxCode", "vesselConfProcessLimit", "rowToDisplay", "linkToDisplay",
    "rowToAdd", "lovRowToDisplay", "lovLinkToDisplay", "oidserverName", "oidBase", "oidAdminUser",
    "oidServerPort", "userDefaultGroup", "defaultDepartment", "defaultPosition", "singleCharge",
    "firstDayOftheWeek", "hourPerShift", "cnBillingFrequency", "billingDepartmentCode", "basePriceList",
    "nonContainerServiceOrder", "ediMaeSchedulerONOFF", "ediSchedulerONOFF", "company_Display_Name",
    "regitrationAllowed" INTEGER NOT NULL CHECK ("regitrationAllowed" IN (0, 1))
  );

  INSERT INTO system_params VALUES (
    1,
    '02:00', 'VAT20', 50, 20, 5,
    10, 15, 5, 'oid.harbourline.test', 'dc=harbourline,dc=test', 'cn=admin',
    389, 'Operators', 'Operations', 'Clerk', 'N',
    'Monday', 8, 'Monthly', 'BILL-01', 'STANDARD-2026',
    'Y', 'OFF', 'ON', 'Harbourline Freight',
    1
  );
`;
