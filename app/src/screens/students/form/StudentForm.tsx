/*
 * Lays out the form for adding or editing a student and passes every action to `useStudentForm`,
 * which owns the values, the photo, the offers and the saving. Optional parts appear only when the
 * hook supplies something for them: a photo to remove, a family to join or a class plan. Saving
 * runs through the hook, and if it yields credentials the dialog opens over the form until "Done"
 * calls `finish`.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Student } from '../../../models/Student';
import { Brand } from '../../../theme/colors';
import { AppBar } from '../../../widgets/AppBar';
import { AppTextButton } from '../../../widgets/AppTextButton';
import { FilledButton } from '../../../widgets/FilledButton';
import { Form } from '../../../widgets/Form';
import { ClassPlanOption } from './ClassPlanOption';
import { FamilyOption } from './FamilyOption';
import { CredentialsDialog } from '../../../widgets/CredentialsDialog';
import { PhotoPicker } from './PhotoPicker';
import { PhotoUploadStatus } from './PhotoUploadStatus';
import { ParentInfoCard, StudentInfoCard } from './StudentInfoCards';
import { useStudentForm } from './useStudentForm';

/** The student form: add mode without `record`, edit mode with it (see `useStudentForm`). */
export function StudentForm({ record }: { record: Student | null }) {
  // The hook also supplies the ref attached to `Form` below, which gives it a handle on the form
  // and its fields.
  const form = useStudentForm(record);
  const { values, pickedUri, storedPhoto, isEditing, classPlan } = form;
  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open, instead of that tap only closing the keyboard. A picture counts as present whether
  // just picked or already stored, so either one brings up "Remove photo". The save button is
  // disabled while saving, so a second tap cannot start another save.
  return (
    <View style={styles.page}>
      <AppBar title={isEditing ? 'Edit Student' : 'Add Student'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Form ref={form.formRef}>
          <View style={styles.column}>
            <PhotoPicker
              pickedUri={pickedUri}
              photoPath={storedPhoto}
              name={values.name}
              onPick={() => void form.pickImage()}
            />
            {pickedUri !== null || storedPhoto !== null ? (
              <AppTextButton
                label="Remove photo"
                icon="delete-outline"
                color={Brand.red}
                onPress={form.removePhoto}
                style={styles.remove}
                testID="photo-remove"
              />
            ) : null}
            <PhotoUploadStatus state={form.photoState} onRetry={() => void form.retryPhoto()} />
            <StudentInfoCard
              values={values}
              classError={form.classError}
              onChange={form.change}
              onPickDate={() => void form.selectDate()}
            />
            <ParentInfoCard values={values} onChange={form.change} />
            {form.familyOffer.family !== null ? (
              <FamilyOption
                family={form.familyOffer.family}
                isChosen={form.familyOffer.isJoining}
                onToggle={form.familyOffer.toggle}
              />
            ) : null}
            {classPlan !== null ? (
              <ClassPlanOption plan={classPlan} isChosen={form.isPlanChosen} onToggle={form.togglePlan} />
            ) : null}
            <FilledButton
              testID="save-student"
              label={isEditing ? 'Update Student' : 'Add Student'}
              onPress={() => void form.saveStudent()}
              loading={form.isSaving}
              disabled={form.isSaving}
              style={styles.button}
            />
          </View>
        </Form>
      </ScrollView>
      <CredentialsDialog title="Student Added" credentials={form.credentials} onDone={form.finish} />
    </View>
  );
}

/**
 * The negative margin takes 8 off the column's gap of 16, so "Remove photo" sits 8 below the
 * picture it belongs to.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  content: { padding: 16, paddingBottom: 32 },
  column: { gap: 16 },
  button: { height: 48 },
  remove: { alignSelf: 'center', marginTop: -8 },
});
