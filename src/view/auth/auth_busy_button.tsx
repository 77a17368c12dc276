import { AppColors } from '../../theme/app_colors';
import { AuthViewModel } from '../../view_model/auth/auth_view_model';
import { useWatchViewModel } from '../../view_model/view_model_registry';
import { MyCustomElevatedButton } from '../../widgets/form/my_custom_elevated_button';

/**
 * The primary button of the registration pages. Only it follows the shared busy flag, so typing
 * never waits on the view model's announcements.
 */
export function AuthBusyButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  const { loading } = useWatchViewModel(AuthViewModel);
  return <MyCustomElevatedButton color={AppColors.primary} label={label} isLoading={loading} onPressed={onPressed} />;
}
