/*
 * Draws the card of one export, with icon and texts on top, the caller's own controls in the
 * middle, and an Excel and a CSV button below. It keeps no state: a press only hands the format to
 * onExport, and the parent reports progress back through busyFormat.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { AppCard } from '../../../widgets/AppCard';
import type { IconName } from '../../../widgets/icons';
import { OutlinedButton } from '../../../widgets/OutlinedButton';
import type { ExportFormat } from '../../../widgets/useExportDownload';

/** One export: what it holds, its choices, and a button per file format. */
export function ExportCard({
  id,
  icon,
  title,
  description,
  children,
  busyFormat,
  isDisabled = false,
  onExport,
}: {
  /**
   * Goes into the test ids: "fees" gives export-fees, export-fees-xlsx and export-fees-csv, so two
   * cards on one screen need different ids.
   */
  id: string;
  icon: IconName;
  title: string;
  description: string;
  children?: React.ReactNode;
  /**
   * The format now being made, or null when idle. With 'csv' the CSV button shows as loading and
   * both buttons are disabled, so the card cannot start a second export meanwhile.
   */
  busyFormat: ExportFormat | null;
  /**
   * Disables both buttons even when nothing is being made, and adds no loading mark.
   */
  isDisabled?: boolean;
  onExport: (format: ExportFormat) => void;
}) {
  const colors = useNuv();
  return (
    <AppCard style={styles.card} testID={`export-${id}`}>
      <View style={styles.head}>
        <View style={[styles.icon, { backgroundColor: withOpacity(Brand.primary, 0.1) }]}>
          <MaterialIcons name={icon} size={22} color={Brand.primary} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
          <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>{description}</Text>
        </View>
      </View>
      {children}
      <View style={styles.buttons}>
        <OutlinedButton
          label="Excel"
          icon="grid-on"
          onPress={() => onExport('xlsx')}
          loading={busyFormat === 'xlsx'}
          disabled={isDisabled || busyFormat !== null}
          style={styles.button}
          testID={`export-${id}-xlsx`}
        />
        <OutlinedButton
          label="CSV"
          icon="description"
          onPress={() => onExport('csv')}
          loading={busyFormat === 'csv'}
          disabled={isDisabled || busyFormat !== null}
          style={styles.button}
          testID={`export-${id}-csv`}
        />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { ...inter(600), fontSize: 15, marginBottom: 2 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
