/*
 * Shows three export cards and turns the choices on them into a request path, which a shared
 * download hook fetches. Every export goes through one run function, which reports success or
 * failure in a snack bar. The key given to it, such as "marks:csv", comes back from the hook as
 * the busy value and tells which card and format is at work. Attendance and marks keep separate
 * class choices, both starting from the same default worked out from the student roster.
 */
import { studentClasses } from 'contract/rules';
import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useHolder } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { TestProvider } from '../../providers/TestProvider';
import { errorMessage } from '../../services/BackendError';
import { todayYmd } from '../../services/dates';
import { inter } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { Dropdown } from '../../widgets/Dropdown';
import { IconButton } from '../../widgets/IconButton';
import { useSnackBar } from '../../widgets/snackBar';
import { useFirstLoad } from '../../widgets/useFirstLoad';
import { ExportCard } from './exports/ExportCard';
import {
  exportPaths,
  monthLabel,
  shiftMonth,
  useExportDownload,
  type ExportFormat,
} from '../../widgets/useExportDownload';

const classItems = studentClasses.map((name) => ({ label: name, value: name }));
/**
 * Stands in the test dropdown for "no single test". The other values there are test ids turned
 * into strings, so this word must stay distinct from them.
 */
const ALL_TESTS = 'all';

/** "Export Data": the attendance register, the marks sheet and the fee ledger as spreadsheets. */
export function ExportsScreen() {
  const colors = useNuv();
  const snackBar = useSnackBar();
  const tests = useHolder(TestProvider);
  // Only the tests are requested here. The roster is read as the provider holds it, and the
  // default class is worked out again when the students change.
  useFirstLoad(() => void tests.fetchTests());
  const { busy, download } = useExportDownload();
  const { students } = useHolder(StudentProvider);
  // Until a class is chosen, the first one that has students: an empty register helps nobody.
  const firstTaught = useMemo(
    () => studentClasses.find((name) => students.some((student) => student.className === name)),
    [students],
  );
  // Null means the user has not chosen yet. Keeping that apart from a real class lets the default
  // follow the roster when it arrives later, while a choice once made is no longer overridden by
  // it.
  const [chosenAttendanceClass, setAttendanceClass] = useState<string | null>(null);
  // The first seven characters of the date are its year and month: "2025-03-12" gives "2025-03",
  // the form shiftMonth and the export path work with.
  const [month, setMonth] = useState(todayYmd().slice(0, 7));
  const [chosenMarksClass, setMarksClass] = useState<string | null>(null);
  // The user's choice wins, then the first class with students, then the first class of all. With
  // students only in Class 10 and Class 8 this gives Class 8; with an empty roster it gives the
  // first entry of studentClasses.
  const attendanceClass = chosenAttendanceClass ?? firstTaught ?? studentClasses[0];
  const marksClass = chosenMarksClass ?? firstTaught ?? studentClasses[0];
  const [testChoice, setTestChoice] = useState<string>(ALL_TESTS);

  // The items follow the marks class, so the list is rebuilt when either it or the tests change. A
  // test without an id is left out because its id is what the export path is built from. A test of
  // the class reads like "Unit 1 · Maths · 2025-03-01".
  const testItems = useMemo(
    () => [
      { label: `All tests of ${marksClass}`, value: ALL_TESTS },
      ...tests.tests
        .filter((test) => test.className === marksClass && test.id !== null)
        .map((test) => ({
          label: `${test.testName} · ${test.subject} · ${test.date}`,
          value: String(test.id),
        })),
    ],
    [tests.tests, marksClass],
  );

  const run = useCallback(
    (key: string, path: string) => {
      // Both outcomes are handled in the one then, so a failed download ends as a red message
      // instead of an unhandled rejection. The name shown is the one the download resolves with.
      download(key, path).then(
        (fileName) => snackBar.show(`Exported ${fileName}`, { backgroundColor: Brand.green }),
        (error: unknown) => snackBar.show(errorMessage(error), { backgroundColor: Brand.red }),
      );
    },
    [download, snackBar],
  );
  // Splits the key made by the cards back into its format: for "fees", a busy value of "fees:xlsx"
  // loses five characters and leaves "xlsx". A card whose id does not match gets null, as do all
  // of them when nothing is running. The cast holds only while keys are built as id, colon,
  // format.
  const busyOf = (id: string): ExportFormat | null =>
    busy?.startsWith(`${id}:`) ? (busy.slice(id.length + 1) as ExportFormat) : null;

  // In each card the id, the busyOf argument and the start of the run key have to be the same
  // word; if they differ, the card no longer shows its own download as running.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="Export Data" />
      <ScrollView contentContainerStyle={styles.content}>
        <ExportCard
          id="attendance"
          icon="event-note"
          title="Attendance Register"
          description="A class for a month: P, A or L per day, with totals and percentage per student."
          busyFormat={busyOf('attendance')}
          onExport={(format) =>
            run(`attendance:${format}`, exportPaths.attendance(attendanceClass, month, format))
          }
        >
          <Dropdown
            label="Class"
            value={attendanceClass}
            items={classItems}
            onChange={setAttendanceClass}
            testID="export-attendance-class"
          />
          <View style={[styles.month, { borderColor: colors.border }]}>
            <IconButton
              icon="chevron-left"
              accessibilityLabel="Previous month"
              onPress={() => setMonth((m) => shiftMonth(m, -1))}
              testID="export-month-previous"
            />
            <Text style={[styles.monthText, { color: colors.textPrimary }]} testID="export-month">
              {monthLabel(month)}
            </Text>
            <IconButton
              icon="chevron-right"
              accessibilityLabel="Next month"
              onPress={() => setMonth((m) => shiftMonth(m, 1))}
              testID="export-month-next"
            />
          </View>
        </ExportCard>
        <ExportCard
          id="marks"
          icon="assignment"
          title="Marks Sheet"
          description="One test, or a class across its tests, with totals and percentage per student."
          busyFormat={busyOf('marks')}
          onExport={(format) =>
            run(
              `marks:${format}`,
              testChoice === ALL_TESTS
                ? exportPaths.marksOfClass(marksClass, format)
                : exportPaths.marksOfTest(Number(testChoice), format),
            )
          }
        >
          <Dropdown
            label="Class"
            value={marksClass}
            items={classItems}
            onChange={(value) => {
              // A test belongs to one class, so a new class also drops the chosen test. Otherwise
              // a test picked for Class 1 would still be the one exported after switching to Class
              // 8, though the dropdown no longer offers it.
              setMarksClass(value);
              setTestChoice(ALL_TESTS);
            }}
            testID="export-marks-class"
          />
          <Dropdown
            label="Test"
            value={testChoice}
            items={testItems}
            onChange={setTestChoice}
            testID="export-marks-test"
          />
        </ExportCard>
        <ExportCard
          id="fees"
          icon="account-balance-wallet"
          title="Fee Ledger"
          description="Every student's total, paid and due, with every payment and manual adjustment."
          busyFormat={busyOf('fees')}
          onExport={(format) => run(`fees:${format}`, exportPaths.fees(format))}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16 },
  month: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 4,
  },
  monthText: { ...inter(600), fontSize: 15 },
});
