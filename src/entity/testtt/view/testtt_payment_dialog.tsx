import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppDialog } from '../../../widgets/app_dialog';

interface PaymentOption {
  caption: string;
  picture: ImageSourcePropType;
}

// Metro turns these requires into bundled pictures.
const OPTIONS: readonly PaymentOption[] = [
  { caption: 'Paytm', picture: require('../../../../assets/images/paytm1.png') },
  { caption: 'Razorpay', picture: require('../../../../assets/images/razorpay.png') },
];

/**
 * "Select Payment Method". No payment is wired to a choice yet, so tapping an option only closes
 * the dialog, like "Close".
 */
export function TestttPaymentDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <AppDialog visible={visible} onDismiss={onClose} title="Select Payment Method">
      <Dialog.Content style={styles.options}>
        {OPTIONS.map((option) => (
          <Pressable key={option.caption} accessibilityRole="button" accessibilityLabel={option.caption} onPress={onClose} style={styles.option}>
            <Image source={option.picture} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
            <Text>{option.caption}</Text>
          </Pressable>
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Close</Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  options: { gap: 20 },
  option: { alignItems: 'center' },
  picture: { height: 80, width: '100%' },
});
