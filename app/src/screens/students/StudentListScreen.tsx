/*
 * Lays out the student list page and wires it to `useStudentList`, which holds the state and the
 * actions; nothing is fetched or stored here. Search text flows from the search box into the hook,
 * and the matches come back to the list body. The value of `selected` switches the page between
 * two modes: null means a tap opens a profile, anything else means a tap chooses a student and the
 * selection bar is shown. Deleting and resetting passwords each go through a dialog first.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { AppBar } from '../../widgets/AppBar';
import { AppDialog } from '../../widgets/AppDialog';
import { DeleteStudentDialog } from './list/DeleteStudentDialog';
import { SearchBox } from './list/SearchBox';
import { SelectionBar } from './list/SelectionBar';
import { StudentListBody } from './list/StudentListBody';
import { useStudentList } from './list/useStudentList';

/** The "Students" tab: every student of the holder, searchable, and the way into the student pages. */
export function StudentListScreen() {
  const list = useStudentList();
  // Callbacks used by the memoised parts are taken out by name so the dependency arrays can list
  // them singly. Depending on `list` as a whole would rebuild those parts whenever the hook
  // returned a new object.
  const {
    isLoading,
    matches,
    resultsKey,
    selected,
    chosen,
    isResetAsked,
    openProfile,
    openEdit,
    openAdd,
    openImport,
    toggle,
    toggleSelecting,
    cancelReset,
    resetPasswords,
  } = list;

  // A keystroke re-renders this screen: the parts that do not depend on the search are kept as
  // they were, so only the search box and the list are drawn again.
  const appBar = useMemo(
    () => (
      <AppBar
        title="Students"
        showBack={false}
        actions={
          <View style={styles.actions}>
            <Pressable
              testID="import-students"
              accessibilityRole="button"
              accessibilityLabel="Import Students"
              onPress={openImport}
              style={styles.barIcon}
            >
              <MaterialIcons name="upload-file" size={22} color={Brand.primary} />
            </Pressable>
            <Pressable
              testID="select-students"
              accessibilityRole="button"
              accessibilityLabel="Select students"
              onPress={toggleSelecting}
              style={styles.barIcon}
            >
              <MaterialIcons name="checklist" size={22} color={Brand.primary} />
            </Pressable>
            <Pressable
              testID="add-student"
              accessibilityRole="button"
              accessibilityLabel="Add student"
              onPress={openAdd}
              style={styles.addButton}
            >
              <MaterialIcons name="add" size={22} color="#FFFFFF" />
            </Pressable>
          </View>
        }
      />
    ),
    [openImport, openAdd, toggleSelecting],
  );

  // Depends on the number chosen, not on who is chosen, because the text shows only the count: 1
  // gives "1 student get", 3 gives "3 students get". Any further value used in the dialog must
  // join the dependency array, or it will show a stale one.
  const resetDialog = useMemo(
    () => (
      <AppDialog
        visible={isResetAsked}
        title="Reset Passwords"
        onDismiss={cancelReset}
        actions={[
          { label: 'Cancel', onPress: cancelReset, testID: 'cancel-reset' },
          {
            label: 'Reset',
            // `void` marks the promise as deliberately not awaited, since the button has no use
            // for its result.
            onPress: () => void resetPasswords(),
            color: Brand.red,
            testID: 'confirm-reset',
          },
        ]}
      >
        <Text style={AppTextStyles.body}>
          {`The parents of ${chosen.length} ${chosen.length === 1 ? 'student get' : 'students get'} new passwords and are signed out. Print the new slips to hand out.`}
        </Text>
      </AppDialog>
    ),
    [isResetAsked, chosen.length, resetPasswords, cancelReset],
  );

  // The bar is tied to `selected` not being null rather than to the count, so it is there with 0
  // chosen and "Select All" can be the first step. Only `onOpen` changes with the mode; the edit
  // and delete handlers stay the same. Both dialogs remain in the tree, and their props decide
  // what they show.
  return (
    <View style={styles.page}>
      {appBar}
      <View style={styles.search}>
        <SearchBox value={list.searchText} onChangeText={list.setSearchText} />
      </View>
      <StudentListBody
        isLoading={isLoading}
        hasStudents={list.hasStudents}
        matches={matches}
        resultsKey={resultsKey}
        onOpen={selected === null ? openProfile : toggle}
        onEdit={openEdit}
        onDelete={list.askDelete}
        selected={selected}
      />
      {selected !== null && (
        <SelectionBar
          count={chosen.length}
          isBusy={list.isResetting}
          onSelectAll={list.selectAll}
          onCancel={list.cancelSelecting}
          onPrintSlips={list.printSlips}
          onResetPasswords={list.askReset}
        />
      )}
      {resetDialog}
      <DeleteStudentDialog
        student={list.pendingDelete}
        onCancel={list.cancelDelete}
        onConfirm={list.deleteStudent}
      />
    </View>
  );
}

/**
 * Bar icons and the add button share a 38 by 38 box, which leaves 8 on each side of a 22 wide
 * icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  search: { padding: 16 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  barIcon: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  addButton: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: Brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
});
