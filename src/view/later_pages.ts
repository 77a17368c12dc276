/**
 * Every page that is not needed before sign-in, gathered in one module so that the browser build
 * fetches them as one chunk the first time one of them opens. One chunk rather than one per page:
 * code shared by several chunks would otherwise be hoisted into the start-up bundle.
 */
export { TestttCreatePage, TestttListPage, TestttUpdatePage } from '../entity/testtt/view/testtt_pages';
export { AppThemeProvider } from '../theme/app_theme';
export { AdminRegView } from './auth/admin_reg_view';
export { ForgotPasswordView } from './auth/forgot_password_view';
export { GetOtpView } from './auth/get_otp_view';
export { RegisterAccView } from './auth/register_acc_view';
export { SignUpView } from './auth/sign_up_view';
export { SignupView } from './auth/signup_view';
export { VerifyOtpView } from './auth/verify_otp_view';
export { HomeView } from './dashboard/home_view';
export { ChangePassword } from './dashboard/profile/change_password';
export { EditProfile } from './dashboard/profile/edit_profile';
export { ProfileView } from './dashboard/profile/profile_view';
export { SystemParametersView } from './system_parameters/system_parameters';
