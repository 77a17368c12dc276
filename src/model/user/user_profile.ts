import { isPlainObject } from '../../utils/display_form';

/** The signed-in user's own profile as the server returns it. */
export interface UserProfile {
  readonly username: string;
  readonly email: string;
  /** As received: the server may send a number or a text; absent when it sends none. */
  readonly mobNo?: unknown;
  readonly fullName: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader go by the one name
export const UserProfile = {
  /** Fails for a reply that is not an object or lacks one of the three texts. */
  fromJson(json: unknown): UserProfile {
    if (!isPlainObject(json)) throw new Error('The profile reply is not a JSON object');
    const profile: UserProfile = {
      username: requiredText(json, 'username'),
      email: requiredText(json, 'email'),
      fullName: requiredText(json, 'fullName'),
    };
    return 'mob_no' in json ? { ...profile, mobNo: json.mob_no } : profile;
  },
};

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new Error(`The profile reply has no text under "${key}"`);
  return value;
}
