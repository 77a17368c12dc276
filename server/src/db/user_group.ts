/** The values of users.user_group_id. */
export const UserGroup = {
  companyAdministrator: 1,
} as const;
