import { StyleSheet } from 'react-native';

/** The layout the registration pages share. */
export const authPageStyles = StyleSheet.create({
  page: { flex: 1 },
  centredBody: { flex: 1, justifyContent: 'center', padding: 12 },
  prompt: { fontSize: 16, textAlign: 'center' },
  address: { fontWeight: '700' },
  centredRow: { flexDirection: 'row', justifyContent: 'center' },
  formBody: { paddingHorizontal: 24 },
});
