/** The values of users.user_group_id. */
export const UserGroup = {
  companyAdministrator: 1,
  companyUser: 2,
} as const;
