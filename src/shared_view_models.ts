import { AuthViewModel } from './view_model/auth/auth_view_model';
import { ViewModelRegistry } from './view_model/view_model_registry';

/** The view models the whole app shares; each is made on its first lookup and kept for the run. */
export function createSharedViewModels(): ViewModelRegistry {
  return new ViewModelRegistry().register(AuthViewModel, () => new AuthViewModel());
}
