/*
 * Two controlled cards make up the student form's fields: one for the student, one for the parent.
 * Neither keeps state. Text comes in through `values`, and an edit goes out through `onChange` as
 * a patch holding just the changed key, so the caller must merge it and pass the new values back.
 * The rules from `validators` are handed to the text fields, while the class choice has its error
 * passed in from outside.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { studentClasses } from 'contract/rules';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../../theme/colors';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { Dropdown } from '../../../widgets/Dropdown';
import { phoneRule, requiredRule } from './validators';

/** "Class 1" to "Class 12", the choices of the class drop-down. */
export const classChoices: readonly string[] = studentClasses;
/**
 * The drop-down stores the same text that it displays, so `className` holds a full label such as
 * "Class 3", not a bare number.
 */
const classItems = classChoices.map((name) => ({ label: name, value: name }));

/**
 * Every entry is a string, the date and the phone included, because the fields edit text directly.
 * An unfilled entry is the empty string, which `requiredRule` and `phoneRule` answer with
 * "Required".
 */
export type StudentFormValues = {
  name: string;
  className: string;
  admissionDate: string;
  parentName: string;
  parentPhone: string;
};

type StudentCardProps = {
  values: StudentFormValues;
  /**
   * Null means no message. The drop-down is given no `validator` here, so whoever holds the form
   * must check the class and pass the text in.
   */
  classError: string | null;
  /**
   * Receives one key per edit, for example `{ name: 'Asha' }`. Replacing the values with it
   * instead of merging would drop the other four.
   */
  onChange: (change: Partial<StudentFormValues>) => void;
  /**
   * The date field is read-only, so tapping it calls this, and the caller must put the chosen date
   * into `values.admissionDate`.
   */
  onPickDate: () => void;
};

export function StudentInfoCard({ values, classError, onChange, onPickDate }: StudentCardProps) {
  // A class outside the twelve choices shows no choice and is kept unless one is picked.
  const shownClass = classChoices.includes(values.className) ? values.className : null;
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>Student Information</Text>
      <CustomTextField
        testID="field-name"
        value={values.name}
        onChangeText={(name) => onChange({ name })}
        labelText="Student Name"
        icon="person-outline"
        keyboardType="default"
        validator={requiredRule}
      />
      <View>
        <Dropdown<string>
          testID="field-class"
          label="Class"
          leading={<MaterialCommunityIcons name="school-outline" size={20} color="#9CA3AF" />}
          value={shownClass}
          items={classItems}
          onChange={(className) => onChange({ className })}
        />
        {classError !== null && <Text style={styles.error}>{classError}</Text>}
      </View>
      <CustomTextField
        testID="field-admission-date"
        value={values.admissionDate}
        onChangeText={(admissionDate) => onChange({ admissionDate })}
        labelText="Admission Date"
        icon="calendar-today"
        readOnly
        onTap={onPickDate}
        validator={requiredRule}
      />
    </View>
  );
}

type ParentCardProps = {
  values: StudentFormValues;
  onChange: (change: Partial<StudentFormValues>) => void;
};

/**
 * The phone goes out exactly as typed. The phone pad merely suggests digits, since pasted text can
 * hold anything, so `phoneRule` still has to check it.
 */
export function ParentInfoCard({ values, onChange }: ParentCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>Parent Information</Text>
      <CustomTextField
        testID="field-parent-name"
        value={values.parentName}
        onChangeText={(parentName) => onChange({ parentName })}
        labelText="Parent Name"
        icon="person-outline"
        keyboardType="default"
        validator={requiredRule}
      />
      <CustomTextField
        testID="field-parent-phone"
        value={values.parentPhone}
        onChangeText={(parentPhone) => onChange({ parentPhone })}
        labelText="Parent Phone"
        icon="phone"
        keyboardType="phone-pad"
        validator={phoneRule}
      />
    </View>
  );
}

/**
 * Shared by both cards, so a change to `card` or `heading` alters the two together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity('#E2E8F0', 0.6),
    padding: 16,
    gap: 14,
  },
  heading: { ...AppTextStyles.bodyMedium, ...inter(600) },
  error: { ...AppTextStyles.caption, color: Brand.red, marginTop: 4 },
});
