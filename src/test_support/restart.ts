import { ProtectedStorage } from '../utils/managers/protected_storage';
import { UserManager } from '../utils/managers/user_manager';
import { MemorySecureStorage } from './memory_secure_storage';

/** Starts a new "run" of the app over the given device storage: nothing in memory survives. */
export function restartApp(device: MemorySecureStorage = new MemorySecureStorage()): MemorySecureStorage {
  ProtectedStorage.resetForTests(device);
  UserManager.resetForTests();
  return device;
}
