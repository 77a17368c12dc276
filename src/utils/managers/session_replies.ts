import { UserManager } from './user_manager';

/**
 * Settles as `request` does, unless the user signed out while it was under way: then it never
 * settles, so nothing of the reply (data, message or busy flag) reaches the next user's session.
 * Sign-out resets the shared view models itself.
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
