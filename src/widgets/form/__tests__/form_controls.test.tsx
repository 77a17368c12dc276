/*
 * Exercises the form widgets together, from typed text to saved value, and the input filters on
 * their own. In the sample form one controller links the fields to the button, whose press
 * validates, saves if valid, reports the outcome and sets the busy flag from it. The filter tables
 * skip rendering and call filterEdit with the text before and after an edit.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppThemeProvider } from '../../app_theme_provider';
import { AppForm, FormController, useFormController } from '../app_form';
import { digitsOnly, filterEdit, maxLength } from '../input_filters';
import { MyCustomElevatedButton } from '../my_custom_elevated_button';
import { MyCustomTextFormField } from '../my_custom_text_form_field';
import { ReusableTextField } from '../reusable_text_field';
import { useTextEditingController } from '../text_editing_controller';

/**
 * Undefined means acceptable; a returned string becomes the error under the field.
 */
const required = (value: string) => (value === '' ? 'This field is required' : undefined);

/** A small form as the app's pages build them: checks run only when its button is pressed. */
function SampleForm({
  onSaved,
  onSubmitted,
}: {
  onSaved: (text: string) => void;
  onSubmitted: (valid: boolean) => void;
}) {
  const form = useFormController();
  const phone = useTextEditingController();
  const [busy, setBusy] = useState(false);
  return (
    <AppThemeProvider>
      <AppForm controller={form}>
        <MyCustomTextFormField
          label="Phone"
          controller={phone}
          validator={required}
          inputFilters={[digitsOnly, maxLength(6)]}
        />
        <MyCustomTextFormField label="Plain" controller={useTextEditingController()} />
        <ReusableTextField label="Enter Name" initialValue="Kept" onSaved={onSaved} />
        <MyCustomElevatedButton
          color="#083270"
          label="Save"
          isLoading={busy}
          onPressed={() => {
            const valid = form.validate();
            // save() checks nothing itself, so this guard alone keeps a failed form from handing
            // its texts on.
            if (valid) form.save();
            onSubmitted(valid);
            // Nothing here lowers the flag again, so after one valid press the button takes no
            // more.
            setBusy(valid);
          }}
        />
        <Text testID="phone">{phone.text}</Text>
      </AppForm>
    </AppThemeProvider>
  );
}

test('fields are checked only when the button is pressed, and a valid form saves', () => {
  const onSaved = jest.fn();
  const onSubmitted = jest.fn();
  render(<SampleForm onSaved={onSaved} onSubmitted={onSubmitted} />);
  // This runs the change handler but not the validator, so no error may show yet.
  fireEvent.changeText(screen.getByLabelText('Phone'), '');
  expect(screen.queryByText('This field is required')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(screen.getByText('This field is required')).toBeTruthy();
  expect(onSubmitted).toHaveBeenLastCalledWith(false);
  expect(onSaved).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByLabelText('Phone'), '12');
  // The failed press left busy false, so this one still gets through.
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(screen.queryByText('This field is required')).toBeNull();
  expect(onSaved).toHaveBeenCalledWith('Kept');
});

test('a typed letter or a digit past the limit is dropped; a paste that does not fit is refused whole, with a message', () => {
  render(<SampleForm onSaved={jest.fn()} onSubmitted={jest.fn()} />);
  const phone = () => screen.getByLabelText('Phone');
  fireEvent.changeText(phone(), '1');
  // One inserted character counts as typing: "a" is filtered to nothing and no message appears.
  fireEvent.changeText(phone(), '1a');
  expect(phone().props.value).toBe('1');
  // After the kept "1", nine characters are inserted at once, so this counts as a paste. The digit
  // filter would reduce them to "1555", and that difference refuses the whole edit.
  fireEvent.changeText(phone(), '1(+1) 55-5');
  expect(phone().props.value).toBe('1');
  expect(screen.getByText('Not pasted: this field takes digits only, at most 6 characters')).toBeTruthy();
  // The five added digits just fill the room left, 6 - 1 = 5, and an accepted edit also clears the
  // refusal message.
  fireEvent.changeText(phone(), '123456');
  fireEvent.changeText(phone(), '1234567');
  expect(phone().props.value).toBe('123456');
  expect(screen.queryByText(/^Not pasted/)).toBeNull();
});

// The edit-profile page's phone filters, over a loaded value and the user's edits of it.
const PHONE = [digitsOnly, maxLength(10)];
// Only the inserted part is filtered, so a loaded "+" or blank survives. Turning "12345" into
// "1x5" keeps "1" and "5" and inserts "x", which is dropped, giving "15". The 15-character number
// leaves max(0, 10 - 15) = 0 room, so a further digit is dropped without cutting what was loaded.
test.each([
  ['a loaded number with "+" and blanks, one Backspace', '+44 7700 900123', '+44 7700 90012', '+44 7700 90012'],
  ['a loaded number with "+" and a blank, a digit typed inside', '+1 555', '+1 5055', '+1 5055'],
  ['a loaded number that fits the rules, a digit typed', '0123', '01235', '01235'],
  ['a letter typed into a loaded number', '+44 7700', '+44 7700x', '+44 7700'],
  ['a loaded value already past the limit takes no more', '+44 7700 900123', '+44 7700 9001234', '+44 7700 900123'],
  ['a paste of digits that fits', '', '0770090012', '0770090012'],
  ['a selection replaced by typing', '12345', '1x5', '15'],
])('the phone filters act on what is typed: %s', (_case, loaded, edited, kept) => {
  expect(filterEdit(PHONE, loaded, edited)).toEqual({ text: kept });
});

// Each insertion is longer than one character and would be changed by a filter. In the last row
// "-9012" becomes "9012", then "90", as eight characters are already held and only two more fit.
test.each([
  ['a number with "+" and blanks', '', '+44 7700 900123'],
  ['eleven digits', '', '07700900123'],
  ['a mix pasted into a loaded number', '+44 ', '+44 (77)-00'],
  ['digits that would run past the limit', '12345678', '12345678-9012'],
])('a paste of %s is refused whole, the text kept as it was', (_case, loaded, edited) => {
  expect(filterEdit(PHONE, loaded, edited)).toEqual({
    text: loaded,
    refusal: 'Not pasted: this field takes digits only, at most 10 characters',
  });
});

test('text is shown in clear unless hidden', () => {
  render(<SampleForm onSaved={jest.fn()} onSubmitted={jest.fn()} />);
  expect(screen.getByLabelText('Plain').props.secureTextEntry).toBe(false);
});

test('a busy button shows progress and ignores presses until the flag drops', () => {
  const onPressed = jest.fn();
  const { rerender } = render(<MyCustomElevatedButton color="#083270" label="Go" isLoading onPressed={onPressed} />);
  fireEvent.press(screen.getByRole('button'));
  expect(onPressed).not.toHaveBeenCalled();
  expect(screen.getByTestId('button-progress')).toBeTruthy();

  // Leaving isLoading out falls back to false. The single call counted below also shows that the
  // earlier press was not kept for later.
  rerender(<MyCustomElevatedButton color="#083270" label="Go" onPressed={onPressed} />);
  fireEvent.press(screen.getByRole('button', { name: 'Go' }));
  expect(onPressed).toHaveBeenCalledTimes(1);
});

test('an empty outlined field passes and saves the empty text', () => {
  const form = new FormController();
  const onSaved = jest.fn();
  render(
    <AppThemeProvider>
      <AppForm controller={form}>
        <ReusableTextField label="Enter Name" onSaved={onSaved} />
      </AppForm>
    </AppThemeProvider>,
  );
  // A form with no fields would pass too; the onSaved check below is what proves the field
  // enrolled.
  expect(form.validate()).toBe(true);
  form.save();
  expect(onSaved).toHaveBeenCalledWith('');
});
