import { AuthViewModel } from '../../view_model/auth/auth_view_model';

import { BusyButton } from '../busy_button';

/** The primary button of the sign-in and registration pages, busy while the shared flag is set. */
export function AuthBusyButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return <BusyButton viewModel={AuthViewModel} flag="loading" label={label} onPressed={onPressed} />;
}
