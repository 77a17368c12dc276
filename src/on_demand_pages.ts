/**
 * Every page but the splash and the sign-in page, gathered in one module so that the browser build
 * fetches them as one chunk the first time one of them opens. One chunk rather than one per page:
 * code shared by several chunks would otherwise be hoisted into the start-up bundle. The icon font's
 * component travels here too, for the same reason.
 */
export { TestttCreatePage, TestttListPage, TestttUpdatePage } from './entity/testtt/view/testtt_pages';
export { AdminRegView } from './view/auth/admin_reg_view';
export { ForgotPasswordView } from './view/auth/forgot_password_view';
export { GetOtpView } from './view/auth/get_otp_view';
export { RegisterAccView } from './view/auth/register_acc_view';
export { SignUpView } from './view/auth/sign_up_view';
export { SignupView } from './view/auth/signup_view';
export { VerifyOtpView } from './view/auth/verify_otp_view';
export { HomeView } from './view/dashboard/home_view';
export { ChangePassword } from './view/dashboard/profile/change_password';
export { EditProfile } from './view/dashboard/profile/edit_profile';
export { ProfileView } from './view/dashboard/profile/profile_view';
export { SystemParametersView } from './view/system_parameters/system_parameters';
export { JoinCompanyPage, TeamPage } from './view/team/team_pages';
export { AppThemeProvider } from './widgets/app_theme_provider';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
