/*
 * Checks, for seven forms, that Enter in the last field has the same effect as a press of the
 * primary button. Each form is rendered twice over a service whose requests stay pending: once for
 * the press, once for Enter. After each action the requests, field errors and toasts are gathered
 * into one plain object, and the two objects must be equal. The toast mock is shared between the
 * two passes, so it has to be cleared between them, while each render builds its own service and
 * view model.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ProfileViewModel } from '../../view_model/profile/profile_view_model';
import { ViewModelRegistry } from '../../view_model/view_model_registry';

import { ProfileRepo } from '../../repository/profile/profile_repo';

import type { BaseNetworkService } from '../../data/network/base_network_service';

import { renderPage } from '../../test_support/render_page';
import { restartApp } from '../../test_support/restart';
import { UserManager } from '../../utils/managers/user_manager';
import { ToastMessageUtil } from '../../utils/toast_messages';

import { renderAuthPage } from '../auth/__tests__/auth_page_fixture';
import { AdminRegView } from '../auth/admin_reg_view';
import { GetOtpView } from '../auth/get_otp_view';
import { LoginView } from '../auth/login_view';
import { SignUpView } from '../auth/sign_up_view';
import { VerifyOtpView } from '../auth/verify_otp_view';
import { ChangePassword } from '../dashboard/profile/change_password';
import { EditProfile } from '../dashboard/profile/edit_profile';

// The real module is spread first so that its other exports, such as ToastType, keep working; only
// showToast becomes a mock whose calls outcome can read.
jest.mock('../../utils/toast_messages', () => ({
  ...jest.requireActual('../../utils/toast_messages'),
  ToastMessageUtil: { showToast: jest.fn() },
}));

/** Renders a profile page over a service whose requests never answer; returns the URLs it was asked for. */
function renderProfilePage(page: ReactElement): { requested: () => string[] } {
  const service: jest.Mocked<BaseNetworkService> = {
    getGetApiResponse: jest.fn().mockReturnValue(new Promise(() => {})),
    getPostApiResponse: jest.fn().mockReturnValue(new Promise(() => {})),
    getPutApiResponse: jest.fn().mockReturnValue(new Promise(() => {})),
    getDeleteApiResponse: jest.fn().mockReturnValue(new Promise(() => {})),
  };
  // The registry's factory returns this one instance, so however often it is called the page works
  // with the same view model.
  const viewModel = new ProfileViewModel(new ProfileRepo(service));
  const route = { key: 'page', name: 'page', params: {} };
  renderPage(
    <NavigationRouteContext.Provider value={route}>{page}</NavigationRouteContext.Provider>,
    new ViewModelRegistry().register(ProfileViewModel, () => viewModel),
  );
  // The mocks are read at call time, so a later call sees later requests. URLs come grouped, POST
  // before PUT, not in the order of sending, and GET or DELETE requests are left out.
  const calls = () =>
    [service.getPostApiResponse, service.getPutApiResponse].flatMap((method) =>
      method.mock.calls.map(([url]) => String(url)),
    );
  return { requested: calls };
}

function renderAuth(page: ReactElement): { requested: () => string[] } {
  const { sent } = renderAuthPage(page);
  return { requested: () => sent.map(({ url }) => url) };
}

// Each form: how to render it, its last field, and its primary button. Enter in that field must do
// exactly what a press of the button does, and nothing more while the request is under way.
const FORMS: [string, () => { requested: () => string[] }, string, string][] = [
  ['sign-in', () => renderAuth(<LoginView />), 'Password', 'Login'],
  ['code request', () => renderAuth(<GetOtpView />), 'Email', 'Send Otp'],
  ['code', () => renderAuth(<VerifyOtpView />), 'One-time code', 'Verify OTP'],
  ['company registration', () => renderAuth(<AdminRegView />), 'Workspace/Branch Name', 'Register Company'],
  ['sign-up', () => renderAuth(<SignUpView />), 'Confirm Password', 'Sign Up'],
  ['password change', () => renderProfilePage(<ChangePassword />), 'Confirm Password', 'Change Password'],
  ['profile edit', () => renderProfilePage(<EditProfile />), 'Phone', 'Save Changes'],
];

beforeEach(async () => {
  restartApp();
  jest.mocked(ToastMessageUtil.showToast).mockClear();
  // Awaited so that the user is set before a test draws its page; restartApp has to come first, or
  // the restart could undo it.
  await UserManager.instance.setUser({
    token: 't'.repeat(43),
    userId: 42,
    fullname: 'Ada Lovelace',
    email: 'ada@example.com',
  });
});

/** What a submission left behind: requests started, field errors and toasts shown. */
function outcome(requested: () => string[]) {
  // The lists are copied out of the screen and mocks, so they stay as they were after an unmount,
  // a mockClear or a further request. Only a toast's message is kept, not its type.
  return {
    requested: requested(),
    fieldErrors: screen.queryAllByRole('alert').map((node) => node.props.children),
    toasts: jest.mocked(ToastMessageUtil.showToast).mock.calls.map(([message]) => message),
  };
}

test.each(FORMS)(
  'Enter in the last field of the %s form submits it as its button does',
  (_form, render, lastField, button) => {
    const pressed = render();
    fireEvent.press(screen.getByRole('button', { name: button }));
    // Must be read before the unmount, because the field errors are looked up on the current
    // screen.
    const byButton = outcome(pressed.requested);
    screen.unmount();
    jest.mocked(ToastMessageUtil.showToast).mockClear();

    const entered = render();
    fireEvent(screen.getByLabelText(lastField), 'submitEditing');
    const byEnter = outcome(entered.requested);
    expect(byEnter).toEqual(byButton);
    // Two outcomes with three empty lists would also be equal, so this makes sure that Enter did
    // something.
    expect([...byEnter.requested, ...byEnter.fieldErrors, ...byEnter.toasts]).not.toEqual([]);

    // A second Enter while the first request runs is refused, as the busy button refuses a press.
    fireEvent(screen.getByLabelText(lastField), 'submitEditing');
    // Where the first Enter was stopped before sending, both lists are empty, and this shows only
    // that the second one sent nothing either.
    expect(entered.requested()).toEqual(byEnter.requested);
  },
);
