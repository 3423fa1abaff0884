/*
 * Draws the family part of a student's profile: the siblings, the buttons to link and unlink, and
 * the dialogs those buttons open. State and requests live in `useFamilySection`; the components
 * here turn that state into views and hand presses back to it. Linking passes through two dialogs,
 * first picking a child and then choosing which sign-in stays. Unlinking asks for confirmation and
 * ends with the new credentials.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Student } from '../../../models/Student';
import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { Brand } from '../../../theme/colors';
import { AppDialog } from '../../../widgets/AppDialog';
import { AppTextButton } from '../../../widgets/AppTextButton';
import { Spinner } from '../../../widgets/Spinner';
import { TextInputField } from '../../../widgets/TextInputField';
import { CredentialsDialog } from '../../../widgets/CredentialsDialog';
import { profileStyles } from './profileStyles';
import { useFamilySection, type FamilySectionState } from './useFamilySection';

/**
 * One radio row in the choice of sign-in. It keeps no state: the two rows exclude each other
 * because the caller compares both against the same `section.keep`.
 */
function KeepOption({
  label,
  caption,
  isChosen,
  onPress,
  testID,
}: {
  /**
   * The username of the sign-in this row would keep.
   */
  label: string;
  /**
   * Names the parent behind the username, since a username alone may not tell the office whose it
   * is.
   */
  caption: string;
  /**
   * Sets the icon and its colour, and is also given to screen readers as the checked state.
   */
  isChosen: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: isChosen }}
      style={styles.option}
      testID={testID}
    >
      <MaterialIcons
        name={isChosen ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={isChosen ? Brand.primary : '#9CA3AF'}
      />
      <View style={styles.optionTexts}>
        <Text style={AppTextStyles.body}>{label}</Text>
        <Text style={AppTextStyles.caption}>{caption}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The picker and the choice of sign-in, which never need to be open together: picking closes the
 * first, and the second opens once the other child's family has been looked up. The red warning
 * names the sign-in that is not kept. With NUV-9 open and `keep` at NUV-9, it names the picked
 * child's username; with `keep` at the picked child, it names NUV-9's.
 */
function LinkDialogs({ section, student }: { section: FamilySectionState; student: Student }) {
  // `choice` is null until a child is picked and its family found. The second dialog builds its
  // content only when it is set, because the rows read the chosen student.
  const { choice, family } = section;
  // The loaded family's username comes first. While there is no family to read, the parent
  // username on the student takes its place, and after that the student ID.
  const ownSignIn = family?.username ?? student.parentUsername ?? student.studentId;
  // Tries the picked child's family, then the parent username on the child itself. Before a pick
  // there is neither, and the text stays empty without being shown.
  const otherSignIn = choice?.family?.username ?? choice?.student.parentUsername ?? '';
  return (
    <>
      <AppDialog
        visible={section.isPicking}
        title="Link a Child"
        onDismiss={section.closePicker}
        actions={[{ label: 'Cancel', onPress: section.closePicker, testID: 'link-cancel' }]}
        testID="link-picker"
      >
        <TextInputField
          label="Search by name or ID"
          value={section.query}
          onChangeText={section.changeQuery}
          icon="search"
          testID="link-search"
        />
        <ScrollView style={styles.candidates}>
          {section.candidates.map((other) => (
            <Pressable
              key={other.studentId}
              onPress={() => section.pick(other)}
              accessibilityRole="button"
              style={styles.candidate}
              testID={`link-${other.studentId}`}
            >
              <Text style={styles.name}>{other.name}</Text>
              <Text style={AppTextStyles.caption}>{`${other.className} · ${other.studentId}`}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </AppDialog>
      <AppDialog
        visible={choice !== null}
        title="Which sign-in stays?"
        onDismiss={section.cancelLink}
        actions={[
          { label: 'Cancel', onPress: section.cancelLink, testID: 'keep-cancel' },
          { label: 'Link', color: Brand.red, onPress: section.link, testID: 'link-confirm' },
        ]}
        testID="link-keep"
      >
        {choice !== null ? (
          <View style={styles.keep}>
            <KeepOption
              label={ownSignIn}
              caption={`The sign-in of ${family?.parentName || student.parentName}`}
              isChosen={section.keep === student.studentId}
              onPress={() => section.chooseKeep(student.studentId)}
              testID="keep-own"
            />
            <KeepOption
              label={otherSignIn}
              caption={`The sign-in of ${choice.family?.parentName || choice.student.parentName}`}
              isChosen={section.keep === choice.student.studentId}
              onPress={() => section.chooseKeep(choice.student.studentId)}
              testID="keep-other"
            />
            <Text style={[AppTextStyles.body, { color: Brand.red }]}>
              {`The password of ${section.keep === student.studentId ? otherSignIn : ownSignIn} stops working and its phones are signed out.`}
            </Text>
          </View>
        ) : null}
      </AppDialog>
    </>
  );
}

/** The profile's "Family" section: the children who share the student's sign-in, and linking or unlinking. */
export function FamilySection({ student }: { student: Student }) {
  // One hook result serves the list, the buttons and the dialogs, so they always agree on the same
  // family and the same step.
  const section = useFamilySection(student);
  // `state` tells loading and failure apart from a family without siblings. The list therefore
  // checks it before looking at `others`, which is empty in all three cases.
  const { state, family } = section;
  // The family's children include the student, who is taken out here: for NUV-7 in a family of
  // NUV-7 and NUV-8, only NUV-8 is left. Without a loaded family the list is empty, which also
  // hides the Unlink button, so unlinking is offered only when a sibling is known.
  const others = family?.children.filter((child) => child.studentId !== student.studentId) ?? [];
  return (
    <View testID="family-section">
      <Text style={[profileStyles.heading, styles.heading]}>Family</Text>
      <View style={profileStyles.card}>
        {state.kind === 'loading' ? (
          <Spinner size="small" />
        ) : state.kind === 'failed' ? (
          <Text style={AppTextStyles.caption}>Could not load the family.</Text>
        ) : others.length === 0 ? (
          <Text style={AppTextStyles.body}>No brothers or sisters linked.</Text>
        ) : (
          others.map((child) => (
            <View key={child.studentId} style={styles.child} testID={`family-child-${child.studentId}`}>
              <Text style={styles.name}>{child.name}</Text>
              <Text style={AppTextStyles.caption}>{`${child.className} · ${child.studentId}`}</Text>
            </View>
          ))
        )}
      </View>
      <View style={styles.actions}>
        <AppTextButton
          label="Link a child"
          icon="link"
          color={Brand.primary}
          onPress={section.startLink}
          testID="family-link"
        />
        {others.length > 0 ? (
          <AppTextButton
            label="Unlink"
            icon="link-off"
            color={Brand.red}
            onPress={section.askUnlink}
            testID="family-unlink"
          />
        ) : null}
      </View>
      <LinkDialogs section={section} student={student} />
      <AppDialog
        visible={section.isUnlinking}
        title="Unlink from Family"
        onDismiss={section.cancelUnlink}
        actions={[
          { label: 'Cancel', onPress: section.cancelUnlink, testID: 'unlink-cancel' },
          { label: 'Unlink', color: Brand.red, onPress: section.unlink, testID: 'unlink-confirm' },
        ]}
      >
        <Text style={AppTextStyles.body}>
          {`${student.name} gets a sign-in of its own, with a new password shown once. The family keeps its sign-in.`}
        </Text>
      </AppDialog>
      <CredentialsDialog
        title="Own Sign-in"
        credentials={section.credentials}
        onDone={section.doneCredentials}
      />
    </View>
  );
}

/**
 * `candidates` has a maximum height so that a long list of students scrolls inside the picker and
 * does not stretch it. `optionTexts` takes the width left by the radio icon, so long captions wrap
 * beside it.
 */
const styles = StyleSheet.create({
  heading: { marginTop: 12, marginBottom: 12 },
  child: { paddingVertical: 6 },
  name: { ...inter(600), fontSize: 15, color: '#1F2937' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  candidates: { maxHeight: 280, marginTop: 8 },
  candidate: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#F1F5F9' },
  keep: { gap: 12 },
  option: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  optionTexts: { flex: 1 },
});
