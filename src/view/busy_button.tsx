import type { ChangeNotifier } from '../view_model/change_notifier';
import { useWatchViewModel, type ViewModelType } from '../view_model/view_model_registry';

import { AppColors } from '../theme/app_colors';
import { MyCustomElevatedButton } from '../widgets/form/my_custom_elevated_button';

/** The names of a view model's truth-valued members: its busy flags. */
type FlagOf<T> = { [K in keyof T]: T[K] extends boolean ? K : never }[keyof T];

export interface BusyButtonProps<T extends ChangeNotifier> {
  /** The view model whose busy flag the button follows. */
  viewModel: ViewModelType<T>;
  flag: FlagOf<T>;
  label: string;
  onPressed: () => void;
}

/**
 * A page's primary button, bound to its view model's busy flag. Only the button follows the view
 * model, so typing elsewhere on the page never waits on the view model's announcements.
 */
export function BusyButton<T extends ChangeNotifier>({ viewModel, flag, label, onPressed }: BusyButtonProps<T>) {
  const busy = useWatchViewModel(viewModel)[flag] as boolean;
  return <MyCustomElevatedButton color={AppColors.primary} label={label} isLoading={busy} onPressed={onPressed} />;
}
