/** The signed-in user record, as compact JSON text. */
export const USER_KEY = 'user';
/** "true" while a user is signed in; absent otherwise. */
export const IS_LOGGED_IN_KEY = 'isLoggedIn';

export const STORED_KEYS = [USER_KEY, IS_LOGGED_IN_KEY] as const;
