import { View } from 'react-native';

import { usePageContext } from '../../navigation/page_context_provider';
import { authPageStyles } from './auth_page_styles';
import { AppTopBar } from '../../widgets/app_top_bar';

/** "/signUp": a page kept in the route table with nothing on it yet. */
export function SignupView() {
  const { navigator } = usePageContext();
  return (
    <View style={authPageStyles.page}>
      <AppTopBar onBack={() => navigator.pop()} title="SignUp" />
    </View>
  );
}
