import { isPlainObject } from '../../utils/display_form';

/** The values of "user_group_id": what a user may do in their company. */
export const UserGroup = { administrator: 1, user: 2 } as const;
export type UserGroupId = (typeof UserGroup)[keyof typeof UserGroup];

/** One user of the signed-in user's company, as the team list shows them. */
export interface TeamMember {
  readonly id: number;
  readonly fullname: string;
  /** Sent to administrators only. */
  readonly email?: string;
  readonly userGroupId: number;
  /** When they last signed in; absent when they never have. */
  readonly lastSignIn?: Date;
}

/** An invitation not yet accepted, withdrawn or run out. */
export interface TeamInvitation {
  readonly id: number;
  readonly email: string;
  readonly userGroupId: number;
  readonly expiresAt: Date;
}

/** The team list; fails for a reply that is not a list of users. */
export function teamMembersFromJson(json: unknown): TeamMember[] {
  return listOf(json, 'users', (item) => ({
    id: whole(item, 'id'),
    fullname: text(item, 'fullname'),
    ...(typeof item.email === 'string' ? { email: item.email } : {}),
    userGroupId: whole(item, 'user_group_id'),
    ...(typeof item.last_sign_in === 'string' ? { lastSignIn: time(item, 'last_sign_in') } : {}),
  }));
}

/** The open invitations; fails for a reply that is not a list of them. */
export function teamInvitationsFromJson(json: unknown): TeamInvitation[] {
  return listOf(json, 'invitations', (item) => ({
    id: whole(item, 'id'),
    email: text(item, 'email'),
    userGroupId: whole(item, 'user_group_id'),
    expiresAt: time(item, 'expires_at'),
  }));
}

/** The name a group goes by on the page. */
export function groupName(userGroupId: number): string {
  return userGroupId === UserGroup.administrator ? 'Administrator' : 'User';
}

function listOf<T>(json: unknown, what: string, read: (item: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(json)) throw new Error(`The ${what} reply is not a list`);
  return json.map((item) => {
    if (!isPlainObject(item)) throw new Error(`The ${what} reply holds an entry that is not an object`);
    return read(item);
  });
}

function whole(item: Record<string, unknown>, key: string): number {
  const value = item[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new Error(`An entry has no whole number "${key}"`);
  return value;
}

function text(item: Record<string, unknown>, key: string): string {
  const value = item[key];
  if (typeof value !== 'string') throw new Error(`An entry has no text "${key}"`);
  return value;
}

function time(item: Record<string, unknown>, key: string): Date {
  const value = new Date(text(item, key));
  if (Number.isNaN(value.getTime())) throw new Error(`An entry's "${key}" is not a time`);
  return value;
}
