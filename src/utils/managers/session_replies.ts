import { UserManager } from './user_manager';

/**
 * Settles as `request` does, unless the session ended while it was under way (a sign-out, or the
 * server refusing its token): then it never settles, so nothing of the reply (data, message or busy
 * flag) reaches the next user's session. Ending the session resets the shared view models itself.
 */
export function inThisSession<T>(request: Promise<T>): Promise<T> {
  const users = UserManager.instance;
  const generation = users.sessionGeneration;
  const current = () => users === UserManager.instance && users.sessionGeneration === generation;
  return new Promise<T>((resolve, reject) => {
    request.then(
      (reply) => current() && resolve(reply),
      (failure: unknown) => current() && reject(failure),
    );
  });
}
