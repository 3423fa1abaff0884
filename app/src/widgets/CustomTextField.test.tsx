/*
 * Renders CustomTextField alone and inside a Form to pin down the label's look, the validation
 * cycle and the read-only tap. The form tests drive one path: pressing Save calls `validate()`
 * through the form ref, the Form runs the checks its mounted fields registered, and the boolean
 * reaches `onResult`, while the error texts appear in the fields themselves. Editing comes after a
 * first Save where live correction is tested, because a field only re-checks its text on change
 * once the form has validated it.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';
import { AppTheme } from '../theme/AppTheme';
import { CustomTextField } from './CustomTextField';
import { Form, type FormHandle } from './Form';

/**
 * Builds a validator for one label: null means the text passes, a string is the error to show. The
 * text is trimmed first, so for `required('name')` an input of three spaces yields "Please enter
 * name", just as an empty one does.
 */
const required = (label: string) => (text: string) => (text.trim() === '' ? `Please enter ${label}` : null);

/**
 * The fields are controlled, so this component holds their text and re-renders on each change.
 * Name and Phone can fail; Note has no validator and therefore passes with any text, showing that
 * such a field does not block the form.
 */
function StudentForm({ onResult }: { onResult: (isValid: boolean) => void }) {
  const form = useRef<FormHandle>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [note, setNote] = useState('');
  return (
    <Form ref={form}>
      <CustomTextField
        value={name}
        onChangeText={setName}
        labelText="Name"
        icon="person"
        validator={required('name')}
        testID="name"
      />
      <CustomTextField
        value={phone}
        onChangeText={setPhone}
        labelText="Phone"
        icon="phone"
        keyboardType="phone-pad"
        validator={(text) => (/^\d{10}$/.test(text) ? null : 'Enter 10 digits')}
        testID="phone"
      />
      <CustomTextField value={note} onChangeText={setNote} labelText="Note" icon="notes" testID="note" />
      <Text onPress={() => onResult(form.current!.validate())}>Save</Text>
    </Form>
  );
}

describe('CustomTextField label', () => {
  it.each([
    [false, '#171923'],
    [true, '#A0A0B0'],
  ])('rests inside the empty field in the theme label colour (dark: %s)', (isDark, color) => {
    renderWithProviders(
      <CustomTextField value="" onChangeText={() => undefined} labelText="Name" icon="person" />,
      {
        isDark,
      },
    );
    // An empty value keeps the label at its resting size of 14; the floated label uses 12.
    expect(screen.getByText('Name')).toHaveStyle({ color, fontSize: 14, fontFamily: 'Inter_500Medium' });
  });
  it.each([false, true])(
    'floats onto the border covering only the border and the inside, in the field fill (dark: %s)',
    (isDark) => {
      renderWithProviders(
        <CustomTextField value="Asha" onChangeText={() => undefined} labelText="Name" icon="person" />,
        { isDark },
      );
      // Expected values come from the theme picked by the same flag as the render, so a changed
      // fill or border width needs no edit here.
      const theme = isDark ? AppTheme.darkTheme : AppTheme.lightTheme;
      // Above the border the label shows what is behind the field: no patch of its own there.
      expect(StyleSheet.flatten(screen.getByText('Name').props.style).backgroundColor).toBeUndefined();
      const notch = StyleSheet.flatten(screen.getByTestId('field-label-notch').props.style);
      // The top adds up the label's rise of 9 above the field and a border start of minus the
      // border width: with a width of 1 the patch would begin at 8, just covering the border line.
      expect(notch).toMatchObject({
        backgroundColor: theme.input.fill,
        top: 9 - theme.input.borderWidth,
        bottom: 0,
      });
    },
  );
});

describe('Form with CustomTextFields', () => {
  it('shows every failing field’s error at once and reports the form invalid', () => {
    const onResult = jest.fn();
    renderWithProviders(<StudentForm onResult={onResult} />);
    // An untouched form shows no errors, although its empty name would already fail.
    expect(screen.queryByText('Please enter name')).toBeNull();

    fireEvent.press(screen.getByText('Save'));
    expect(onResult).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Please enter name')).toBeOnTheScreen();
    // The second message proves that the failing name did not stop the phone check from running.
    expect(screen.getByText('Enter 10 digits')).toBeOnTheScreen();
  });

  it('validates the current text, clears an error once corrected, and passes when all fields pass', () => {
    const onResult = jest.fn();
    renderWithProviders(<StudentForm onResult={onResult} />);
    fireEvent.press(screen.getByText('Save'));

    // No Save follows this edit: the earlier one marked the field as checked, so the changed value
    // alone re-runs the validator and removes the message.
    fireEvent.changeText(screen.getByTestId('name'), 'Asha Rao');
    expect(screen.queryByText('Please enter name')).toBeNull();
    // Five digits miss the ten-digit pattern, so the re-check puts the same message back.
    fireEvent.changeText(screen.getByTestId('phone'), '98765');
    expect(screen.getByText('Enter 10 digits')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Save'));
    expect(onResult).toHaveBeenLastCalledWith(false);

    fireEvent.changeText(screen.getByTestId('phone'), '9876543210');
    fireEvent.press(screen.getByText('Save'));
    expect(onResult).toHaveBeenLastCalledWith(true);
    expect(screen.queryByText('Enter 10 digits')).toBeNull();
  });

  it('drops a field’s validator when the field leaves the form', () => {
    // The fee value is fixed at empty, so its validator would fail for as long as the field is
    // mounted.
    function Toggling({ onResult }: { onResult: (isValid: boolean) => void }) {
      const form = useRef<FormHandle>(null);
      const [isShown, setIsShown] = useState(true);
      return (
        <Form ref={form}>
          {isShown ? (
            <CustomTextField
              value=""
              onChangeText={() => undefined}
              labelText="Fee"
              icon="money"
              validator={required('fee')}
            />
          ) : null}
          <Text onPress={() => setIsShown(false)}>hide</Text>
          <Text onPress={() => onResult(form.current!.validate())}>Save</Text>
        </Form>
      );
    }
    const onResult = jest.fn();
    renderWithProviders(<Toggling onResult={onResult} />);
    // Unmounting runs the cleanup returned by `register`, which deletes the field's check from the
    // Form. Validation then loops over no checks and keeps its starting result, true.
    fireEvent.press(screen.getByText('hide'));
    fireEvent.press(screen.getByText('Save'));
    expect(onResult).toHaveBeenLastCalledWith(true);
  });
});

describe('CustomTextField read-only with onTap', () => {
  it('cannot be typed in and runs the action when tapped', async () => {
    const onTap = jest.fn();
    renderWithProviders(
      <CustomTextField
        value="2024-06-01"
        onChangeText={() => undefined}
        labelText="Date of birth"
        icon="cake"
        readOnly
        onTap={onTap}
        testID="dob"
      />,
    );
    const input = screen.getByTestId('dob');
    expect(input.props.editable).toBe(false);
    expect(input.props.showSoftInputOnFocus).toBe(false);

    // A read-only field is tapped through a separate element, whose test id is the field's own
    // plus "-tap".
    await act(async () => fireEvent.press(screen.getByTestId('dob-tap')));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('stays typeable without readOnly', () => {
    const onChangeText = jest.fn();
    renderWithProviders(
      <CustomTextField value="" onChangeText={onChangeText} labelText="Name" icon="person" testID="name" />,
    );
    expect(screen.getByTestId('name').props.editable).toBe(true);
    // Without `readOnly` that tap element is absent, so nothing lies between the user and the
    // input.
    expect(screen.queryByTestId('name-tap')).toBeNull();
    fireEvent.changeText(screen.getByTestId('name'), 'Ravi');
    expect(onChangeText).toHaveBeenCalledWith('Ravi');
  });
});
