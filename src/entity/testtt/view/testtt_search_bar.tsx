import { memo } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ColorConstant } from '../../../utils/color_constant';
import { type TextEditingController, useControllerText } from '../../../widgets/form/text_editing_controller';
import { AppIcon } from '../../../widgets/icons/app_icon';

const FILL = '#EEEEF0';

interface TestttSearchBarProps {
  controller: TextEditingController;
  /** Called for the user's own edits only, not when the text is set from speech. */
  onUserChange: (text: string) => void;
  onMicrophone: () => void;
  /** Voice search is listening: the microphone and the input say so. */
  listening: boolean;
}

/** The search input of the records list, with its microphone button. */
export const TestttSearchBar = memo(function TestttSearchBar({
  controller,
  onUserChange,
  onMicrophone,
  listening,
}: TestttSearchBarProps) {
  const text = useControllerText(controller);
  return (
    <View style={styles.bar}>
      <TextInput
        value={text}
        placeholder={listening ? 'Listening...' : 'Search...'}
        accessibilityLabel="Search..."
        keyboardType="default"
        style={styles.input}
        onChangeText={(edited) => {
          // The input and the list follow the keystroke in one pass: the search shows its first
          // screenful at once, so that pass is short, and slicing it would only add to it.
          controller.setText(edited);
          onUserChange(edited);
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search by voice"
        accessibilityState={{ busy: listening }}
        onPress={onMicrophone}
        style={[styles.microphone, listening && styles.listening]}
      >
        <AppIcon name="mic" size={24} color={listening ? ColorConstant.whiteA700 : '#444444'} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FILL,
    borderRadius: 10,
    marginHorizontal: 16,
    marginVertical: 8,
  },
  input: { flex: 1, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16, borderWidth: 0 },
  microphone: { padding: 10, borderRadius: 22 },
  listening: { backgroundColor: ColorConstant.green600 },
});
