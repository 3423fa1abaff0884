/*
 * Shows the date and the class choice of the marking page and reports taps to its parent. It holds
 * no state: the date, the class names and the selected class come in as props, and both callbacks
 * leave it to the parent to change them and render again.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '../../../theme/AppTextStyles';
import type { NuvColorSet } from '../../../theme/NuvColors';
import { Dropdown } from '../../../widgets/Dropdown';
import { OutlinedButton } from '../../../widgets/OutlinedButton';
import { formatLongDate } from './attendanceMarks';

type Props = {
  date: Date;
  classes: readonly string[];
  /**
   * Null stands for no class chosen yet.
   */
  selectedClass: string | null;
  palette: NuvColorSet;
  onClassChange: (className: string) => void;
  onChangeDate: () => void;
};

/** The band above the list: the day being marked, the class selector and the date button. */
export function AttendanceHeader({
  date,
  classes,
  selectedClass,
  palette,
  onClassChange,
  onChangeDate,
}: Props) {
  // Each class name serves as both label and value, so the name picked is what onClassChange
  // receives. The memo keeps the same array until classes changes identity; a parent that builds a
  // new classes array on each render makes this run each time.
  const items = useMemo(() => classes.map((name) => ({ label: name, value: name })), [classes]);
  return (
    <View style={[styles.band, { backgroundColor: palette.surface, borderBottomColor: palette.border }]}>
      <Text testID="attendance-date" style={[styles.date, { color: palette.textPrimary }]}>
        {formatLongDate(date)}
      </Text>
      <View style={styles.row}>
        <View style={styles.selector}>
          <Dropdown<string>
            testID="attendance-class"
            value={selectedClass}
            items={items}
            onChange={onClassChange}
            placeholder="Select Class"
          />
        </View>
        <OutlinedButton
          testID="attendance-change-date"
          label="Change"
          icon="calendar-today"
          onPress={onChangeDate}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 14, borderBottomWidth: 1, gap: 10 },
  date: { ...inter(600), fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  selector: { flex: 1 },
});
