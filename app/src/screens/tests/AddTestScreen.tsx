/*
 * Shows the form for a new test and sends it through TestProvider. The fields live in local state
 * as text, and the class is picked from those found in the loaded students. Pressing the button
 * validates the text, then requires a class, then builds a Test and awaits its creation; only a
 * success closes the page. Both waits, for the date picker and for the server, check that the page
 * is still shown before touching its state or the navigation.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Test } from '../../models/Test';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { pickDate } from '../../platform/datePicker';
import { useHolder, useHolderInstance } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { TestProvider } from '../../providers/TestProvider';
import { errorMessage } from '../../services/BackendError';
import { todayYmd, toYmd } from '../../services/dates';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import { useIsShown } from '../../widgets/useWhileShown';
import { Dropdown } from '../../widgets/Dropdown';
import { FilledButton } from '../../widgets/FilledButton';
import { useSnackBar } from '../../widgets/snackBar';
import { TextInputField } from '../../widgets/TextInputField';
import { classListAsText } from '../../models/classes';
import { validateTestForm, type TestFormErrors } from './parts/testForm';

/**
 * Months count from 0 in the Date constructor, so the picker runs from 1 January 2000 to 1 January
 * 2100.
 */
const FIRST_DATE = new Date(2000, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);

/** The form that creates a test for one class. */
export function AddTestScreen() {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const colors = useNuv();
  const students = useHolder(StudentProvider);
  const tests = useHolderInstance(TestProvider);

  const [testName, setTestName] = useState('');
  const [subject, setSubject] = useState('');
  const [totalMarks, setTotalMarks] = useState('');
  // The function itself is passed, not its result, so React calls it only for the first render and
  // a later render keeps the chosen date.
  const [date, setDate] = useState(todayYmd);
  const [selectedClass, setSelectedClass] = useState<string | null>(null);
  const [errors, setErrors] = useState<TestFormErrors>({});
  const [isSaving, setIsSaving] = useState(false);
  const isShown = useIsShown();

  // The class list is rebuilt only when the holder's student list changes, not on each keystroke
  // in the form.
  const classes = useMemo(() => classListAsText(students.students), [students.students]);

  const _pickDate = async () => {
    // The picker always opens at today, whatever the field holds.
    const picked = await pickDate({ initial: new Date(), first: FIRST_DATE, last: LAST_DATE });
    // An empty answer from the picker leaves the date as it was.
    if (picked && isShown()) setDate(toYmd(picked));
  };

  const _saveTest = async () => {
    // A further press while the request is running is ignored, so it does not create the same test
    // twice.
    if (isSaving) return;
    const found = validateTestForm({ testName, subject, totalMarks });
    // Set before the class is checked, so one press can show the field messages and the class
    // message together. A form without errors also clears the messages of the last attempt here.
    setErrors(found.errors);
    if (selectedClass === null) {
      snackBar.show('Please select a class', { isPageBound: true });
      return;
    }
    // A null total stops the save. Past this line the type is a plain number, as the Test below
    // needs.
    if (found.totalMarks === null) return;
    // Blanks around the typed text are cut before sending, so ' Math ' is stored as 'Math'.
    const test = new Test({
      testName: testName.trim(),
      subject: subject.trim(),
      totalMarks: found.totalMarks,
      date: date.trim(),
      className: selectedClass,
    });
    // Set only after the checks have passed, so a refused form does not leave the button loading.
    setIsSaving(true);
    try {
      await tests.createTest(test);
    } catch (error) {
      // The button is freed for another try and the fields keep their text. The message is shown
      // even when the page has closed meanwhile, since the user would otherwise not learn that the
      // test was not created.
      if (isShown()) setIsSaving(false);
      snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
      return;
    }
    // Going back after the user has already left would close whichever page is open by then.
    // isSaving stays true on success, which keeps the button blocked until the page is gone.
    if (isShown()) navigation.goBack();
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="Create Test" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppCard>
          <View style={styles.form}>
            <Text style={[AppTextStyles.subHeading, { color: colors.textPrimary }]}>Test Details</Text>
            <TextInputField
              label="Test Name (e.g., Weekly Test 1)"
              value={testName}
              onChangeText={setTestName}
              errorText={errors.testName}
              testID="test-name"
            />
            <TextInputField
              label="Subject (e.g., Math)"
              value={subject}
              onChangeText={setSubject}
              errorText={errors.subject}
              testID="test-subject"
            />
            <Dropdown
              value={selectedClass}
              items={classes.map((name) => ({ label: name, value: name }))}
              onChange={setSelectedClass}
              placeholder="Select Class"
              testID="test-class"
            />
            <TextInputField
              label="Total Marks"
              value={totalMarks}
              onChangeText={setTotalMarks}
              keyboardType="numeric"
              errorText={errors.totalMarks}
              testID="test-total"
            />
            <TextInputField
              label="Date"
              value={date}
              onChangeText={setDate}
              readOnly
              onPress={() => void _pickDate()}
              trailing={<MaterialIcons name="calendar-today" size={20} color={colors.textSecondary} />}
              testID="test-date"
            />
            <FilledButton
              label="Create Test"
              onPress={() => void _saveTest()}
              loading={isSaving}
              style={styles.button}
              testID="create-test"
            />
          </View>
        </AppCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  form: { padding: 20, gap: 16 },
  button: { height: 48 },
});
