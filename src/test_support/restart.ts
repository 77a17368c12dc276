import { DebugConsole } from '../utils/diagnostics/debug_console';
import { DeveloperLog } from '../utils/diagnostics/developer_log';
import { ProtectedStorage } from '../utils/managers/protected_storage';
import { UserManager } from '../utils/managers/user_manager';

import { MemorySecureStorage } from './memory_secure_storage';

/** Starts a new "run" of the app over the given device storage: nothing in memory survives. */
export function restartApp(device: MemorySecureStorage = new MemorySecureStorage()): MemorySecureStorage {
  ProtectedStorage.resetForTests(device);
  UserManager.resetForTests();
  return device;
}

/**
 * A new run with a user signed in, the debug console and the developer log held so that nothing
 * reaches the test output; gives the way to release them.
 */
export async function restartSignedIn(): Promise<() => void> {
  restartApp();
  const debug = DebugConsole.capture();
  const developer = DeveloperLog.capture();
  await UserManager.instance.setUser({ token: 't'.repeat(43), userId: 42, fullname: 'Ada', email: 'ada@example.com' });
  return () => {
    debug.restore();
    developer.restore();
  };
}
