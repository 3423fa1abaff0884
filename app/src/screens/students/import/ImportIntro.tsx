/*
 * First page of the roster import, telling the user what the file must contain before one is
 * chosen. The column list is drawn from `rosterColumns` in the shared rules, so a column added or
 * made optional there shows up here without an edit. Choosing and reading the file belong to the
 * caller, which reports progress back through `isReading`.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { rosterColumns } from 'contract/rules';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { AppCard } from '../../../widgets/AppCard';
import { FilledButton } from '../../../widgets/FilledButton';

/** Before a file is chosen: the columns the file needs, and the button that opens the file chooser. */
export function ImportIntro({ isReading, onChoose }: { isReading: boolean; onChoose: () => void }) {
  // Supplies the theme's text colours. The brand colour marks the icon and the required columns,
  // and is the same in every theme.
  const colors = useNuv();
  // Each column's `field` is its React key and so must be unique in `rosterColumns`; `header` is
  // the text the user has to put in the first row. A required column gets a filled tick in the
  // brand colour, an optional one an empty circle and the word "optional". The sentence on date
  // formats is fixed text, so it must be changed by hand if the accepted formats change.
  return (
    <View style={styles.page}>
      <AppCard style={styles.card}>
        <View style={[styles.icon, { backgroundColor: withOpacity(Brand.primary, 0.1) }]}>
          <MaterialIcons name="upload-file" size={28} color={Brand.primary} />
        </View>
        <Text style={[styles.heading, { color: colors.textPrimary }]}>A CSV or Excel file (.xlsx)</Text>
        <Text style={[AppTextStyles.body, styles.note, { color: colors.textSecondary }]}>
          One student per row, with these column headers in the first row:
        </Text>
        {rosterColumns.map((column) => (
          <View key={column.field} style={styles.column}>
            <MaterialIcons
              name={column.isRequired ? 'check-circle' : 'radio-button-unchecked'}
              size={16}
              color={column.isRequired ? Brand.primary : colors.textMuted}
            />
            <Text style={[styles.columnName, { color: colors.textPrimary }]}>{column.header}</Text>
            {!column.isRequired && (
              <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>optional</Text>
            )}
          </View>
        ))}
        <Text style={[AppTextStyles.caption, styles.note, { color: colors.textMuted }]}>
          Dates as YYYY-MM-DD or DD/MM/YYYY. Nothing is saved until you confirm the preview.
        </Text>
      </AppCard>
      <FilledButton
        label="Choose File"
        icon="folder-open"
        onPress={onChoose}
        loading={isReading}
        testID="choose-roster-file"
      />
    </View>
  );
}

/**
 * `note` is used for both the line above the column list and the one below it, so its vertical
 * margin sets the list off on either side.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  card: { padding: 20 },
  icon: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  heading: { ...inter(600), fontSize: 16, marginBottom: 4 },
  note: { marginVertical: 8 },
  column: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  columnName: { ...inter(500), fontSize: 14 },
});
