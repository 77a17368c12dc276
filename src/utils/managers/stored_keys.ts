/** The signed-in user record, as compact JSON text. */
export const USER_KEY = 'user';
/** "true" while a user is signed in; absent otherwise. */
export const IS_LOGGED_IN_KEY = 'isLoggedIn';

/**
 * The tokens of sessions whose sign-out the server has not confirmed (it could not be reached), as
 * a JSON list; their end is sent again at the next start.
 */
export const UNENDED_SESSIONS_KEY = 'unendedSessions';

export const STORED_KEYS = [USER_KEY, IS_LOGGED_IN_KEY, UNENDED_SESSIONS_KEY] as const;
