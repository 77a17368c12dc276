/*
 * Offers a fixed table of payment options as tappable pictures and reports the chosen one to the
 * owner. It keeps no state: the owner's `visible` decides whether it shows, and choosing and
 * closing leave through separate callbacks.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppDialog } from '../../../widgets/app_dialog';

interface PaymentOption {
  /**
   * Shown under the picture, read out by screen readers, handed over as the choice and used as the
   * React key, so it must be unique in the table.
   */
  caption: string;
  picture: ImageSourcePropType;
}

// Metro turns these requires into bundled pictures.
const OPTIONS = [
  { caption: 'Paytm', picture: require('../../../../assets/images/paytm1.png') },
  { caption: 'Razorpay', picture: require('../../../../assets/images/razorpay.png') },
] as const satisfies readonly PaymentOption[];

/**
 * The union 'Paytm' | 'Razorpay', read off the table; without `as const` there it would widen to
 * string.
 */
export type PaymentMethod = (typeof OPTIONS)[number]['caption'];

interface TestttPaymentDialogProps {
  visible: boolean;
  /**
   * Not called when an option is tapped, so the owner has to clear `visible` itself after a
   * choice.
   */
  onClose: () => void;
  /** A tap on an option hands over its caption; "Close" only closes. */
  onPaymentSelected: (method: PaymentMethod) => void;
}

/** "Select Payment Method". */
export function TestttPaymentDialog({ visible, onClose, onPaymentSelected }: TestttPaymentDialogProps) {
  return (
    <AppDialog visible={visible} onDismiss={onClose} title="Select Payment Method">
      <Dialog.Content style={styles.options}>
        {OPTIONS.map((option) => (
          <Pressable
            key={option.caption}
            accessibilityRole="button"
            accessibilityLabel={option.caption}
            onPress={() => onPaymentSelected(option.caption)}
            style={styles.option}
          >
            <Image
              source={option.picture}
              style={styles.picture}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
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
