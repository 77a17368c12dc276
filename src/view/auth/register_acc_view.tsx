import { View } from 'react-native';

import { authPageStyles } from './auth_page_styles';

/** "/registerAccount": a page kept in the route table with nothing on it, not even a top bar. */
export function RegisterAccView() {
  return <View style={authPageStyles.page} />;
}
