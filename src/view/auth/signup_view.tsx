import { View } from 'react-native';

import { usePageContext } from '../../navigation/page_context_provider';

import { AppTopBar } from '../../widgets/app_top_bar';

import { authPageStyles } from './auth_page_styles';

/** "/signUp": a route-table page with only its top bar; a company's first user signs up on SignUpView. */
export function SignupView() {
  const { navigator } = usePageContext();
  return (
    <View style={authPageStyles.page}>
      <AppTopBar onBack={() => navigator.pop()} title="SignUp" />
    </View>
  );
}
