/*
 * Draws the reports tab: a column of entries to other pages, then the student list, where a tap
 * opens that student's report preview. Permissions decide which entries appear, while the list
 * itself is drawn without such a check. Students come from the shared provider, whose fetch is
 * started on first load and whose loading flag and rows feed the list. Entries and student rows
 * are both built on the same card and share the row, tile and text styles.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Student } from '../../models/Student';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useHolder } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { AccessProvider } from '../../providers/AccessProvider';
import { AppTextStyles, inter } from '../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../theme/colors';
import { useAppTheme, useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { hiddenFromScreenReaders } from '../../widgets/decorativeIcons';
import { AppCard } from '../../widgets/AppCard';
import { avatarLetter } from '../../widgets/avatarLetter';
import { CardList } from '../../widgets/CardList';
import { EmptyState } from '../../widgets/EmptyState';
import { useFirstLoad } from '../../widgets/useFirstLoad';

/** The reports tab: every student, each leading to a freshly built progress report. */
export function ReportsScreen() {
  const navigation = useAppNavigation();
  const colors = useNuv();
  const students = useHolder(StudentProvider);
  // Each entry below asks for the permission its page is about, for instance "fees.read" for the
  // exports. Closures has no condition, so it appears whatever the account may do.
  const access = useHolder(AccessProvider);
  // The fetch's promise is dropped on purpose with void: the screen follows the load through the
  // provider's isLoading and students, not through its result.
  useFirstLoad(() => void students.fetchStudents());

  // The report page builds the document itself, from the backend, each time it opens.
  const _generateReport = (student: Student) =>
    navigation.navigate('ReportPreview', { studentId: student.studentId });

  // The entries are siblings of the list rather than part of it, so they stay in place while the
  // students load and when there are none. Only the list switches to the empty message.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="Reports" showBack={false} />
      {access.can('fees.read') ? (
        <ReportsEntry
          icon="file-download"
          tint={Brand.green}
          tintOpacity={0.12}
          title="Export Data"
          caption="Attendance register, marks sheet, fee ledger"
          testID="open-exports"
          onPress={() => navigation.navigate('Exports')}
        />
      ) : null}
      {access.can('institute.write') ? (
        <ReportsEntry
          icon="business"
          tint={Brand.primary}
          tintOpacity={0.1}
          title="Institute"
          caption="Name, address and logo on documents"
          testID="open-institute"
          onPress={() => navigation.navigate('Institute')}
        />
      ) : null}
      <ReportsEntry
        icon="event-busy"
        tint={Brand.amber}
        tintOpacity={0.12}
        title="Closures"
        caption="Holidays and other closed days"
        testID="open-closures"
        onPress={() => navigation.navigate('Closures')}
      />
      {access.can('staff.manage') ? (
        <ReportsEntry
          icon="badge"
          tint={Brand.primary}
          tintOpacity={0.1}
          title="Staff"
          caption="Teachers and office accounts, their sign-ins"
          testID="open-staff"
          onPress={() => navigation.navigate('Staff')}
        />
      ) : null}
      {access.can('activity.read') ? (
        <ReportsEntry
          icon="history"
          tint={Brand.primary}
          tintOpacity={0.1}
          title="Activity"
          caption="Who changed what, and when"
          testID="open-activity"
          onPress={() => navigation.navigate('Activity')}
        />
      ) : null}
      <CardList
        isLoading={students.isLoading}
        items={students.students}
        empty={<EmptyState icon="bar-chart" title="No students found" />}
        keyExtractor={(s) => s.studentId}
        renderItem={({ item }) => <ReportCard student={item} onPress={() => _generateReport(item)} />}
      />
    </View>
  );
}

type EntryProps = {
  /**
   * Taken from the icon component's own props, so a name the font does not have fails type
   * checking.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Used twice: at full strength for the icon and, thinned by tintOpacity, for the tile behind it.
   * One colour therefore sets the whole look of an entry.
   */
  tint: string;
  /**
   * The alpha of the tile's background, between 0 and 1. The green and amber entries pass 0.12,
   * those in the primary colour 0.1.
   */
  tintOpacity: number;
  title: string;
  /**
   * Cut to a single line when drawn, so a long text is shortened instead of making the entry
   * taller.
   */
  caption: string;
  testID: string;
  onPress: () => void;
};

/** A way from the reports tab to a page of its own (the spreadsheets, the institute's details). */
function ReportsEntry({ icon, tint, tintOpacity, title, caption, testID, onPress }: EntryProps) {
  // Text and chevron colours come from the theme, whereas the tint is fixed by the caller and
  // stays the same in every theme.
  const colors = useNuv();
  return (
    <View style={styles.entry}>
      <AppCard onPress={onPress} testID={testID}>
        <View style={styles.row}>
          <View style={[styles.avatar, { backgroundColor: withOpacity(tint, tintOpacity) }]}>
            <MaterialIcons name={icon} size={22} color={tint} />
          </View>
          <View style={styles.texts}>
            <Text style={[styles.name, { color: colors.textPrimary }]}>{title}</Text>
            <Text style={[AppTextStyles.caption, { color: colors.textMuted }]} numberOfLines={1}>
              {caption}
            </Text>
          </View>
          <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
        </View>
      </AppCard>
    </View>
  );
}

/**
 * One row of the student list. The letter tile is hidden from screen readers because the full name
 * stands next to it; an empty name shows "?" there. The testID contains the student's id, so
 * "report-S1" picks out one row among many.
 */
function ReportCard({ student, onPress }: { student: Student; onPress: () => void }) {
  const colors = useNuv();
  // Only primary is taken from the theme's colours, since the name colors already belongs to the
  // palette from useNuv above.
  const {
    isHighContrast,
    colors: { primary },
  } = useAppTheme();
  // In high contrast the "PDF" label switches to the theme's primary colour. Otherwise the
  // condition yields false, which React Native skips in a style array, and the colour from
  // chipText stays. The icon beside it keeps the brand colour in both cases.
  return (
    <AppCard onPress={onPress} testID={`report-${student.studentId}`}>
      <View style={styles.row}>
        <View
          style={[styles.avatar, { backgroundColor: withOpacity(Brand.primary, 0.1) }]}
          {...hiddenFromScreenReaders}
        >
          <Text style={styles.avatarText}>{avatarLetter(student.name)}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
            {student.name}
          </Text>
          <Text style={[AppTextStyles.caption, { color: colors.textMuted }]} numberOfLines={1}>
            {student.className}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: withOpacity(Brand.primary, 0.1) }]}>
          <MaterialIcons name="picture-as-pdf" size={14} color={Brand.primary} />
          <Text style={[styles.chipText, isHighContrast && { color: primary }]}>PDF</Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The avatar style leaves out a background because entries and student rows each add their own
 * tint. The flex on texts takes up the width left between the tile and the right-hand chevron or
 * chip, which keeps those aligned from row to row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  entry: { paddingHorizontal: 16, paddingTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  avatar: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...inter(700), fontSize: 16, color: Brand.primary },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { ...inter(600), fontSize: 15, marginBottom: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
  },
  chipText: { ...inter(600), fontSize: 12, color: Brand.primary },
});
