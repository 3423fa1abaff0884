/*
 * Runs the roster import as one page with three bodies: an intro for choosing a file, a preview of
 * the checked lines, and a closing page once the import has succeeded. The roster provider holds
 * the preview and the slips, while this screen keeps only the busy flags and the imported count.
 * Choosing a file fills the preview, which decides what can be confirmed; confirming sends the
 * ready lines, records the count and reloads the student list. Errors from either step end in the
 * same red snack bar and leave the user on the page.
 */
import type { RosterLineCheck } from 'contract/rules';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { files } from '../../platform/files';
import { useHolder } from '../../providers/HolderScope';
import { RosterProvider } from '../../providers/RosterProvider';
import { StudentProvider } from '../../providers/StudentProvider';
import { errorMessage } from '../../services/BackendError';
import { RosterFileError } from '../../services/roster/readRoster';
import { AppTextStyles, inter } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { useReportBottomBar } from '../../widgets/bottomBars';
import { FilledButton } from '../../widgets/FilledButton';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import { useSnackBar } from '../../widgets/snackBar';
import { ImportDone } from './import/ImportDone';
import { ImportIntro } from './import/ImportIntro';
import { RosterLineRow } from './import/RosterLineRow';

/**
 * Headings and lines share one flat list, told apart by kind, so the list can virtualise them
 * together.
 */
type Item =
  { kind: 'heading'; key: string; text: string } | { kind: 'line'; key: string; line: RosterLineCheck };

/** The lines that cannot be imported first (they are what needs fixing), then the ready ones, each in file order. */
function previewItems(lines: readonly RosterLineCheck[]): Item[] {
  // A line without a student is one that failed its check. With rows 3 and 4 refused and rows 2
  // and 5 ready, the list becomes a heading, 3, 4, a heading, 2, 5. A group with no lines gets no
  // heading. Keys use the row number, so rows must be unique within a file.
  const refused = lines.filter((line) => line.student === null);
  const ready = lines.filter((line) => line.student !== null);
  const items: Item[] = [];
  if (refused.length > 0) {
    items.push({ kind: 'heading', key: 'refused', text: `Cannot be imported (${refused.length})` });
    for (const line of refused) items.push({ kind: 'line', key: `line-${line.row}`, line });
  }
  if (ready.length > 0) {
    items.push({ kind: 'heading', key: 'ready', text: `Ready (${ready.length})` });
    for (const line of ready) items.push({ kind: 'line', key: `line-${line.row}`, line });
  }
  return items;
}

/**
 * "Import Students": a roster file is read and every line checked on a preview page; the ready
 * lines are imported together when the administrator confirms, and the slips can be printed.
 */
export function ImportStudentsScreen() {
  const navigation = useAppNavigation();
  const colors = useNuv();
  const insets = useSafeAreaInsets();
  const onActionsLayout = useReportBottomBar();
  const snackBar = useSnackBar();
  // The slips screen reads the same holder, which is how the slips of this import reach it without
  // route parameters.
  const roster = useHolder(RosterProvider);
  const students = useHolder(StudentProvider);
  const [isReading, setIsReading] = useState(false);
  const [isImporting, setIsImporting] = useState(false);
  // Null means nothing has been imported in this visit. The tests below are against null, not
  // truthiness, so a count of 0 would still show the closing page.
  const [importedCount, setImportedCount] = useState<number | null>(null);
  // A preview is of one visit: the class may have changed before the page is opened again.
  useEffect(() => () => roster.clearPreview(), [roster]);

  // A roster file error carries a message already fit for the user; anything else goes through the
  // general error wording.
  const fail = useCallback(
    (error: unknown) =>
      snackBar.show(error instanceof RosterFileError ? error.message : errorMessage(error), {
        backgroundColor: Brand.red,
      }),
    [snackBar],
  );

  const chooseFile = useCallback(async () => {
    try {
      const file = await files.pickRosterFile();
      // Cancelling the chooser leaves any earlier preview in place. The busy flag is raised after
      // this point, so it covers the reading and not the time spent in the chooser.
      if (!file) return;
      setIsReading(true);
      // The check uses the students held at this moment, and their ids are what a requested id is
      // compared with.
      await roster.readFile(file, students.students);
    } catch (error) {
      fail(error);
    } finally {
      setIsReading(false);
    }
  }, [roster, students, fail]);

  const importReady = useCallback(async () => {
    setIsImporting(true);
    try {
      // The count is set only after the request succeeds. On failure it stays null, so the preview
      // remains and the import can be tried again.
      const slips = await roster.importReady();
      setImportedCount(slips.length);
      // Not awaited, so the closing page does not wait for the reload and a failed reload is not
      // reported as a failed import.
      void students.fetchStudents();
    } catch (error) {
      fail(error);
    } finally {
      setIsImporting(false);
    }
  }, [roster, students, fail]);

  const preview = roster.preview;
  const items = useMemo(() => (preview ? previewItems(preview.lines) : []), [preview]);
  // Both counts come from the same lines, so they add up to the whole file: 4 lines with 2 ready
  // leave 2 refused. A ready count of 0 disables the import button.
  const readyCount = preview ? preview.lines.filter((line) => line.student !== null).length : 0;
  const refusedCount = preview ? preview.lines.length - readyCount : 0;

  // Depends on the colours alone, so the list keeps the same renderer while the busy flags change.
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) =>
      item.kind === 'heading' ? (
        <Text style={[styles.heading, { color: colors.textSecondary }]}>{item.text}</Text>
      ) : (
        <RosterLineRow line={item.line} />
      ),
    [colors],
  );

  // The imported count is tested first so that the closing page wins whether or not a preview is
  // still held. The two actions under the preview also exclude each other: choosing is disabled
  // during an import, and importing during a read.
  let body: React.ReactNode;
  if (importedCount !== null) {
    body = (
      <ImportDone
        count={importedCount}
        onPrintSlips={() => navigation.navigate('CredentialSlips')}
        onDone={() => navigation.goBack()}
      />
    );
  } else if (!preview) {
    body = <ImportIntro isReading={isReading} onChoose={() => void chooseFile()} />;
  } else {
    body = (
      <>
        <View style={[styles.summary, { borderBottomColor: colors.border }]} testID="import-summary">
          <Text style={[styles.fileName, { color: colors.textPrimary }]} numberOfLines={1}>
            {preview.fileName}
          </Text>
          {preview.notice !== null && (
            <Text style={[AppTextStyles.body, { color: colors.textSecondary }]}>{preview.notice}</Text>
          )}
          <Text style={[AppTextStyles.body, { color: colors.textSecondary }]}>
            <Text style={{ color: Brand.green }}>{`${readyCount} ready to import`}</Text>
            {refusedCount > 0 && (
              <Text style={{ color: Brand.red }}>{`  ·  ${refusedCount} cannot be imported`}</Text>
            )}
          </Text>
        </View>
        <FlatList
          testID="import-preview"
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={7}
        />
        <View
          onLayout={onActionsLayout}
          style={[
            styles.actions,
            {
              paddingBottom: 12 + insets.bottom,
              backgroundColor: colors.surface,
              borderTopColor: colors.border,
            },
          ]}
        >
          <OutlinedButton
            label="Choose Another File"
            onPress={() => void chooseFile()}
            loading={isReading}
            disabled={isImporting}
            style={styles.action}
            testID="choose-another-file"
          />
          <FilledButton
            label={readyCount === 1 ? 'Import 1 Student' : `Import ${readyCount} Students`}
            onPress={() => void importReady()}
            disabled={readyCount === 0 || isReading}
            loading={isImporting}
            style={styles.action}
            testID="import-ready"
          />
        </View>
      </>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="Import Students" />
      {body}
    </View>
  );
}

/**
 * Declared at module level so its identity is stable; a component created inside the screen would
 * be remounted on every render.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The actions are stacked in reverse, so the import button, though written last, appears above the
 * one for choosing another file.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  summary: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  fileName: { ...inter(600), fontSize: 15, marginBottom: 2 },
  list: { padding: 16 },
  heading: { ...inter(600), fontSize: 13, marginTop: 8, marginBottom: 4, textTransform: 'uppercase' },
  gap: { height: 8 },
  actions: {
    flexDirection: 'column-reverse',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  action: { alignSelf: 'stretch' },
});
