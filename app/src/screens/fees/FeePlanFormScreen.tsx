/*
 * Collects a class, an academic year, an optional name and the instalment drafts, and saves them
 * as one fee plan. The fields stay as typed until `_save`, which checks the class, then that there
 * is an instalment, then reads the drafts, and stops at the first problem with an amber message. A
 * saved plan leads back to the previous page; a failed save leaves the form filled in for another
 * try. The class choices come from the students already held by `StudentProvider`, as this screen
 * doesn't fetch them.
 */
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { academicYearOf } from '../../models/FeePlan';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { FeePlanProvider } from '../../providers/FeePlanProvider';
import { useHolder, useHolderInstance } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { errorMessage } from '../../services/BackendError';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { Dropdown } from '../../widgets/Dropdown';
import { FilledButton } from '../../widgets/FilledButton';
import { useSnackBar } from '../../widgets/snackBar';
import { TextInputField } from '../../widgets/TextInputField';
import { classList } from '../../models/classes';
import { InstalmentEditor } from './plans/InstalmentEditor';
import { newDraft, readDrafts, type InstalmentDraft } from './plans/instalmentDrafts';

/** A new fee plan: its class, academic year and instalments, with the total as they are typed. */
export function FeePlanFormScreen() {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const colors = useNuv();
  const students = useHolder(StudentProvider);
  // Used only to call `createPlan`; nothing drawn here depends on the plans.
  const plans = useHolderInstance(FeePlanProvider);
  const [className, setClassName] = useState<string | null>(null);
  const [academicYear, setAcademicYear] = useState(() => academicYearOf(new Date()));
  const [name, setName] = useState('');
  // Passed as a function so the first draft is made once, not on each render; the form opens with
  // one instalment to fill in.
  const [drafts, setDrafts] = useState<InstalmentDraft[]>(() => [newDraft()]);
  const [isSaving, setIsSaving] = useState(false);

  const classes = useMemo(() => classList(students.students), [students.students]);

  const _save = async () => {
    if (isSaving) return;
    const warn = (message: string) =>
      snackBar.show(message, { backgroundColor: Brand.amber, isPageBound: true });
    if (className === null) return warn('Please select a class');
    if (drafts.length === 0) return warn('Please add an instalment');
    const read = readDrafts(drafts);
    // `readDrafts` gives either a `problem` to show or the `instalments` to send. Testing for the
    // key also narrows the type, which lets `read.instalments` be used below.
    if ('problem' in read) return warn(read.problem);
    setIsSaving(true);
    try {
      // A name left blank, or made of spaces alone, is built from the class and year: Class 10 and
      // 2026-27 give "Class 10 · 2026-27", the text the name field shows as its placeholder.
      await plans.createPlan({
        name: name.trim() || `${className} · ${academicYear.trim()}`,
        className,
        academicYear: academicYear.trim(),
        instalments: read.instalments,
      });
      snackBar.show('Fee plan saved', { backgroundColor: Brand.green });
      navigation.goBack();
    } catch (error) {
      snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
      // Reset only after a failure. On success the button stays busy while the page closes, so a
      // late press doesn't save a second plan.
      setIsSaving(false);
    }
  };

  // `keyboardShouldPersistTaps` lets a press on "Save Plan" count at once while the keyboard is
  // open, instead of only closing the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="New Fee Plan" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Dropdown
          label="Class"
          value={className}
          items={classes.map((choice) => ({ label: choice, value: choice }))}
          onChange={setClassName}
          placeholder="Select class"
          testID="plan-class"
        />
        <TextInputField
          label="Academic year"
          value={academicYear}
          onChangeText={setAcademicYear}
          placeholder="2026-27"
          testID="plan-year"
        />
        <TextInputField
          label="Plan name"
          value={name}
          onChangeText={setName}
          placeholder={className ? `${className} · ${academicYear}` : 'Class 10 · 2026-27'}
          testID="plan-name"
        />
        <InstalmentEditor drafts={drafts} onChange={setDrafts} />
        <FilledButton label="Save Plan" onPress={() => void _save()} loading={isSaving} testID="plan-save" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 16, paddingBottom: 40 },
});
