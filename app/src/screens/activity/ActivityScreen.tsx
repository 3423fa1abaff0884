/*
 * Shows the activity log under three choices (person, area, day) and exports it as CSV or Excel.
 * The choices live in local state and are turned into one filter object, which feeds both the list
 * hook and the export query, so the list and the file follow the same selection. The staff list is
 * loaded separately and only adds names to the person dropdown; the log does not wait for it.
 */
import type { ActivityArea, ActivityFilterQuery } from 'contract';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ActivityLines } from '../../widgets/activity/ActivityLines';
import { useActivity } from '../../widgets/activity/useActivity';
import { areaLabels } from '../../models/Activity';
import { pickDate } from '../../platform/datePicker';
import { useHolder } from '../../providers/HolderScope';
import { StaffProvider } from '../../providers/StaffProvider';
import { errorMessage } from '../../services/BackendError';
import { toYmd } from '../../services/dates';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import { AppTextButton } from '../../widgets/AppTextButton';
import { Dropdown } from '../../widgets/Dropdown';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadFailure } from '../../widgets/LoadFailure';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import { useSnackBar } from '../../widgets/snackBar';
import { Spinner } from '../../widgets/Spinner';
import { useFirstLoad } from '../../widgets/useFirstLoad';
import { useExportDownload } from '../../widgets/useExportDownload';

/**
 * Stands for "no restriction" in both dropdowns. It and `ownerChoice` share the person dropdown's
 * values with the staff ids, so neither word may ever equal an id written as text.
 */
const ANY = 'any';
const ownerChoice = 'owner';
const areaItems = [
  { label: 'Every area', value: ANY },
  ...Object.entries(areaLabels).map(([area, label]) => ({ label, value: area })),
];

/** The filter of the page's choices: a person ("owner" or a staff id), an area, one day. */
export function activityFilter(person: string, area: string, day: string | null): ActivityFilterQuery {
  // An unrestricted choice leaves its key out instead of setting it to undefined, because
  // `URLSearchParams` would write an undefined value as the text "undefined". A single day becomes
  // a range that starts and ends on it: person "7", any area and day "2024-05-03" give `{ staff:
  // '7', from: '2024-05-03', to: '2024-05-03' }`.
  return {
    ...(person === ownerChoice ? { actor: 'owner' as const } : person === ANY ? {} : { staff: person }),
    ...(area === ANY ? {} : { area: area as ActivityArea }),
    ...(day === null ? {} : { from: day, to: day }),
  };
}

/** "Activity": who changed what, newest first, filtered by person, area and day, and exported. */
export function ActivityScreen() {
  const colors = useNuv();
  const snackBar = useSnackBar();
  const staff = useHolder(StaffProvider);
  useFirstLoad(() => void staff.fetchStaff());
  const [person, setPerson] = useState(ANY);
  const [area, setArea] = useState(ANY);
  const [day, setDay] = useState<string | null>(null);
  // Memoised so that renders caused by something else, such as the staff arriving or an export
  // starting, hand `useActivity` the same object. A fresh object on each render would look like a
  // new filter to any comparison by identity.
  const filter = useMemo(() => activityFilter(person, area, day), [person, area, day]);
  const activity = useActivity(filter);
  const { busy, download } = useExportDownload();

  // Until the staff are ready, and also if loading them fails, the dropdown offers just Everyone
  // and Owner.
  const people = [
    { label: 'Everyone', value: ANY },
    { label: 'Owner', value: ownerChoice },
    ...(staff.staff.kind === 'ready' ? staff.staff.value : []).map((member) => ({
      label: member.name,
      value: String(member.id),
    })),
  ];

  const chooseDay = async () => {
    const today = new Date();
    // The stored day is reopened at noon local time. A bare "2024-05-03" would be parsed as
    // midnight UTC, which is still 2 May in zones west of Greenwich.
    const picked = await pickDate({
      initial: day === null ? today : new Date(`${day}T12:00:00`),
      first: new Date(2020, 0, 1),
      last: today,
    });
    // A null pick leaves the current day as it was; going back to no day is the job of the
    // separate "Any day" button, shown only while a day is set.
    if (picked !== null) setDay(toYmd(picked));
  };

  const exportAs = async (format: 'csv' | 'xlsx') => {
    // The cast holds because absent choices have no key and the present ones are strings. Staff
    // "7" on one day gives `staff=7&from=2024-05-03&to=2024-05-03&format=csv`. No paging position
    // is sent, so how far "Show older" has been pressed does not alter the request.
    const query = new URLSearchParams({ ...filter, format } as Record<string, string>).toString();
    try {
      const name = await download(format, `/exports/activity?${query}`);
      snackBar.show(`${name} is ready`, { backgroundColor: Brand.green });
    } catch (error) {
      // The buttons discard this function's promise, so a failed download has to be caught here to
      // reach the user.
      snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
    }
  };

  // Loading and failure are decided before the list is looked at, and a null list counts as an
  // empty one. `nextBefore` being null marks the end of the log and removes "Show older".
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="Activity" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.filters}>
          <Dropdown
            label="Person"
            value={person}
            items={people}
            onChange={setPerson}
            testID="activity-person"
          />
          <Dropdown label="Area" value={area} items={areaItems} onChange={setArea} testID="activity-area" />
          <View style={styles.row}>
            <OutlinedButton
              label={day ?? 'Any day'}
              icon="calendar-today"
              onPress={() => void chooseDay()}
              testID="activity-day"
            />
            {day === null ? null : (
              <AppTextButton label="Any day" onPress={() => setDay(null)} testID="activity-any-day" />
            )}
          </View>
          <View style={styles.row}>
            <OutlinedButton
              label="CSV"
              icon="file-download"
              loading={busy === 'csv'}
              onPress={() => void exportAs('csv')}
              testID="activity-export-csv"
            />
            <OutlinedButton
              label="Excel"
              icon="file-download"
              loading={busy === 'xlsx'}
              onPress={() => void exportAs('xlsx')}
              testID="activity-export-xlsx"
            />
          </View>
        </View>
        {activity.state.kind === 'loading' ? (
          <Spinner />
        ) : activity.state.kind === 'failed' ? (
          <LoadFailure message={activity.state.message} onRetry={activity.reload} />
        ) : activity.list === null || activity.list.entries.length === 0 ? (
          <EmptyState icon="history" title="Nothing recorded" subtitle="Changes show here as they are made" />
        ) : (
          <AppCard>
            <ActivityLines entries={activity.list.entries} />
            {activity.list.nextBefore === null ? null : (
              <AppTextButton label="Show older" onPress={() => void activity.more()} testID="activity-more" />
            )}
          </AppCard>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  filters: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
});
