/*
 * Shows the form for a staff account and sends it as a new member or as a change to an existing
 * one, depending on whether the route carries a staffId. What is typed lives in a local draft; the
 * rules and the request body come from staffForm, and the request goes through StaffProvider.
 * Students are loaded too, because their classes are the choices offered to a teacher. The screen
 * closes only after the request has succeeded, so a refusal leaves the draft as it was typed.
 */
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  draftOf,
  emptyStaffDraft,
  staffBody,
  validateStaff,
  type StaffDraft,
  type StaffErrors,
} from './staffForm';
import { classList, compareClassNames } from '../../models/classes';
import { roleLabels } from '../../models/Staff';
import { useAppNavigation, useAppRoute } from '../../navigation/useAppNavigation';
import { useHolder } from '../../providers/HolderScope';
import { StaffProvider } from '../../providers/StaffProvider';
import { StudentProvider } from '../../providers/StudentProvider';
import { errorMessage } from '../../services/BackendError';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import { AppChip } from '../../widgets/AppChip';
import { FilledButton } from '../../widgets/FilledButton';
import { useSnackBar } from '../../widgets/snackBar';
import { TextInputField } from '../../widgets/TextInputField';
import { useFirstLoad } from '../../widgets/useFirstLoad';

/** Adds a member of the staff, or edits one (`staffId`): name, phone, role and a teacher's classes. */
export function StaffFormScreen() {
  const colors = useNuv();
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const { params } = useAppRoute<'StaffForm'>();
  // Undefined means adding; this one value also picks the title and the request made on saving.
  const staffId = params?.staffId;
  const staff = useHolder(StaffProvider);
  const students = useHolder(StudentProvider);
  useFirstLoad(() => void students.fetchStudents());
  const editing = staffId === undefined ? null : staff.member(staffId);
  // The initializer runs once, on the first render, so a later reload of the staff list does not
  // overwrite what has been typed.
  const [draft, setDraft] = useState<StaffDraft>(() =>
    editing === null ? emptyStaffDraft : draftOf(editing),
  );
  const [errors, setErrors] = useState<StaffErrors>({});
  const [isSaving, setSaving] = useState(false);
  // Joins the classes of the loaded students with those already in the draft, so an assigned class
  // keeps its chip even if no student is in it. Students in Class 8 and Class 9 and a draft with
  // Class 9 and Class 10 give three chips, because the Set drops the repeated Class 9.
  const classes = useMemo(
    () => [...new Set([...classList(students.students), ...draft.classes])].sort(compareClassNames),
    [students.students, draft.classes],
  );

  // Merges into the latest draft and clears every error, not just that of the edited field; the
  // messages come back at the next save.
  const change = (next: Partial<StaffDraft>) => {
    setDraft((previous) => ({ ...previous, ...next }));
    setErrors({});
  };
  // Builds a new array instead of changing the old one, which the draft type marks as readonly and
  // the memo above compares by identity.
  const toggleClass = (name: string) =>
    change({
      classes: draft.classes.includes(name)
        ? draft.classes.filter((c) => c !== name)
        : [...draft.classes, name],
    });

  // Validates first and sends nothing while a problem remains. A name of blanks, for example,
  // gives one key in the result and ends the save there.
  const _save = async () => {
    const found = validateStaff(draft);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Set only after validation, so a refused form never shows the button as loading.
    setSaving(true);
    try {
      if (staffId === undefined) await staff.addMember(staffBody(draft));
      else await staff.updateMember(staffId, staffBody(draft));
      // Reached only when the request did not throw. The loading mark is left on here, since the
      // screen is being closed.
      navigation.goBack();
    } catch (error) {
      // Failure keeps the screen open, so the button has to become usable again for another try.
      setSaving(false);
      snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title={staffId === undefined ? 'Add Staff' : 'Edit Staff'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppCard>
          <View style={styles.form}>
            <TextInputField
              label="Name"
              value={draft.name}
              onChangeText={(name) => change({ name })}
              errorText={errors.name}
              icon="person"
              testID="staff-name"
            />
            <TextInputField
              label="Phone"
              value={draft.phone}
              onChangeText={(phone) => change({ phone })}
              errorText={errors.phone}
              icon="phone"
              keyboardType="phone-pad"
              testID="staff-phone"
            />
            <Text style={[AppTextStyles.label, { color: colors.textSecondary }]}>Role</Text>
            <View style={styles.chips}>
              {(['teacher', 'office'] as const).map((role) => (
                <AppChip
                  key={role}
                  label={roleLabels[role]}
                  selected={draft.role === role}
                  onPress={() => change({ role })}
                  testID={`staff-role-${role}`}
                />
              ))}
            </View>
            <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>
              {draft.role === 'teacher'
                ? 'Sees the students of their classes (not their fees), marks attendance, enters marks and sends notices to those classes.'
                : 'Sees every student, fees, fee plans and receipts, and exports them. Cannot mark attendance or enter marks.'}
            </Text>
            {draft.role === 'teacher' ? (
              <>
                <Text style={[AppTextStyles.label, { color: colors.textSecondary }]}>Classes</Text>
                <View style={styles.chips}>
                  {classes.map((name) => (
                    <AppChip
                      key={name}
                      label={name}
                      selected={draft.classes.includes(name)}
                      onPress={() => toggleClass(name)}
                      testID={`staff-class-${name}`}
                    />
                  ))}
                </View>
                {errors.classes ? (
                  <Text style={[AppTextStyles.caption, { color: Brand.red }]}>{errors.classes}</Text>
                ) : null}
              </>
            ) : null}
            <FilledButton
              label="Save"
              icon="save"
              onPress={() => void _save()}
              loading={isSaving}
              testID="staff-save"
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
  form: { padding: 16, gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
