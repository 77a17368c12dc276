import { AuthViewModel } from './view_model/auth/auth_view_model';
import { ProfileViewModel } from './view_model/profile/profile_view_model';
import { SystemParamsViewModel } from './view_model/system_params/system_params_view_model';
import { ViewModelRegistry } from './view_model/view_model_registry';

/** The view models the whole app shares; each is made on its first lookup and kept for the run. */
export function createSharedViewModels(): ViewModelRegistry {
  return new ViewModelRegistry()
    .register(AuthViewModel, () => new AuthViewModel())
    .register(ProfileViewModel, () => new ProfileViewModel())
    .register(SystemParamsViewModel, () => new SystemParamsViewModel());
}
