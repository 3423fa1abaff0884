/*
 * Shows the marks page of one test and leaves the rules of editing to useMarksEditor. The test is
 * first looked up by the id in the route, and the editor is mounted only once it is found. The
 * editor then picks one of four bodies: spinner, load failure, empty class or the list of fields.
 * The Save bar and the dialog for unsaved marks stay outside that choice, so they are there
 * whichever body is shown.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Test } from '../../models/Test';
import { useAppRoute } from '../../navigation/useAppNavigation';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { useReportBottomBar } from '../../widgets/bottomBars';
import { FilledButton } from '../../widgets/FilledButton';
import { LoadFailure } from '../../widgets/LoadFailure';
import { Spinner } from '../../widgets/Spinner';
import { MarkRow } from './marks/MarkRow';
import { useMarksEditor } from './marks/useMarksEditor';
import { testSubtitle } from './parts/testSubtitle';
import { useTestById } from './parts/useTestById';
import { UnsavedMarksDialog } from '../../widgets/UnsavedMarksDialog';

export const offlineMarksNotice = 'Offline: marks saved earlier are not shown.';

/** Marks entry for one test: a field per student of its class, saved in one batch. */
export function EnterMarksScreen() {
  const { testId } = useAppRoute<'EnterMarks'>().params;
  const lookup = useTestById(testId);
  const colors = useNuv();
  // Until the test is found the title is just 'Marks: ', and the bar has no subtitle.
  const title = `Marks: ${lookup.kind === 'found' ? lookup.test.testName : ''}`;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title={title} subtitle={lookup.kind === 'found' ? testSubtitle(lookup.test) : undefined} />
      {lookup.kind === 'found' ? (
        <MarksEditor test={lookup.test} />
      ) : lookup.kind === 'loading' ? (
        <Centre>
          <Spinner />
        </Centre>
      ) : (
        <Centre>
          <NoticeText text="This test no longer exists" />
        </Centre>
      )}
    </View>
  );
}

/**
 * A component of its own, because hooks cannot be called conditionally: useMarksEditor needs a
 * test with an id, which exists only after the lookup has succeeded.
 */
function MarksEditor({ test }: { test: Test & { readonly id: number } }) {
  const onBottomBarLayout = useReportBottomBar();
  // The bottom inset is added to the bar's own padding: an inset of 34 gives 46, and a device
  // without one keeps 12.
  const insets = useSafeAreaInsets();
  const colors = useNuv();
  const {
    load,
    classStudents,
    controllers,
    fieldErrors,
    isSaving,
    reload,
    onChange,
    saveMarks,
    isAskingToLeave,
    stay,
    leave,
  } = useMarksEditor(test);

  // The order of the checks matters. An empty class is reported only after loading has succeeded,
  // and in the last branch load can only be ready, which is what allows load.value to be read
  // there.
  let body: React.ReactNode;
  if (load.kind === 'loading') {
    body = (
      <Centre>
        <Spinner />
      </Centre>
    );
  } else if (load.kind === 'failed') {
    body = <LoadFailure message={load.message} onRetry={reload} />;
  } else if (classStudents.length === 0) {
    body = (
      <Centre>
        <NoticeText text={`No students in ${test.className}`} />
      </Centre>
    );
  } else {
    // A student without an entry in controllers gets an empty string, so the field always has a
    // text value. Author and error are looked up by student id too and stay undefined where there
    // is none.
    body = (
      <FlatList
        ListHeaderComponent={
          load.value.isOffline ? (
            <Text
              testID="marks-offline"
              style={[AppTextStyles.caption, styles.offline, { color: Brand.amber }]}
            >
              {offlineMarksNotice}
            </Text>
          ) : null
        }
        data={classStudents}
        keyExtractor={(s) => s.studentId}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <MarkRow
            studentId={item.studentId}
            name={item.name}
            value={controllers.get(item.studentId) ?? ''}
            totalMarks={test.totalMarks}
            markedBy={load.value.authors.get(item.studentId)}
            errorText={fieldErrors.get(item.studentId)}
            onChangeText={(text) => onChange(item.studentId, text)}
          />
        )}
      />
    );
  }

  // Save remains on the page for an empty class as well, where stored marks of former students can
  // still be part of the batch.
  return (
    <>
      <View style={styles.body}>{body}</View>
      <View
        onLayout={onBottomBarLayout}
        style={[
          styles.bottomBar,
          {
            paddingBottom: 12 + insets.bottom,
            backgroundColor: colors.surface,
            borderTopColor: colors.border,
          },
        ]}
      >
        <FilledButton
          label="Save Marks"
          onPress={() => void saveMarks()}
          loading={isSaving}
          style={styles.saveButton}
          testID="save-marks"
        />
      </View>
      <UnsavedMarksDialog visible={isAskingToLeave} onKeep={stay} onDiscard={leave} />
    </>
  );
}

function Centre({ children }: { children: React.ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

function NoticeText({ text }: { text: string }) {
  const colors = useNuv();
  return (
    <Text style={[AppTextStyles.body, { color: colors.textSecondary, textAlign: 'center' }]}>{text}</Text>
  );
}

/**
 * Declared once at module level so the list receives the same component type on each render. One
 * created inline would be new each time, and the separators would be mounted again.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16 },
  gap: { height: 8 },
  offline: { marginBottom: 8 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  saveButton: { height: 48 },
});
