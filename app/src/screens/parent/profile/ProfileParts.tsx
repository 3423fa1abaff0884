/*
 * Provides the building blocks of a profile page: a gradient header and two kinds of titled card.
 * DetailCard and SwitchCard both hand their rows to TitledRows, which draws the title, the frame
 * and the dividers and calls back renderRow for the content of each row. No state is kept here;
 * switch positions come in through the rows and taps go out through their callbacks.
 */
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';

import { inter } from '../../../theme/AppTextStyles';
import { withOpacity } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { avatarLetter } from '../../../widgets/avatarLetter';
import type { IconName } from '../../../widgets/icons';
import { ParentColors } from '../shared/parentColors';

/** The gradient card with the child's letter, name and class. */
export function ProfileHeaderCard({ name, className }: { name: string; className: string }) {
  // The shadow sits on an outer view and the gradient inside it, both with radius 20 so that their
  // corners match. The gradient runs from the top left corner to the bottom right.
  return (
    <View style={styles.headerShadow}>
      <LinearGradient
        colors={[ParentColors.deepViolet, ParentColors.violet]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        <View style={styles.avatar}>
          <Text style={styles.letter}>{avatarLetter(name)}</Text>
        </View>
        <Text style={styles.name}>{name}</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{className}</Text>
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * The label is also the React key and part of the testID, so labels must differ within one card.
 */
export type DetailRow = { icon: IconName; label: string; value: string };

/** A titled card of rows separated by thin lines. */
function TitledRows<Row extends { label: string }>(props: {
  title: string;
  rows: readonly Row[];
  /**
   * Returns the content of one row, without key or divider; TitledRows adds both.
   */
  renderRow: (row: Row) => React.ReactNode;
}) {
  // The divider is drawn before each row except the first, so three rows get two lines and none
  // hangs at the bottom edge. An empty list still shows the title and an empty frame.
  const colors = useNuv();
  return (
    <View style={styles.group}>
      <Text style={[styles.section, { color: colors.textMuted }]}>{props.title}</Text>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {props.rows.map((row, i) => (
          <React.Fragment key={row.label}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
            {props.renderRow(row)}
          </React.Fragment>
        ))}
      </View>
    </View>
  );
}

/** A titled card of read-only rows separated by thin lines. */
export function DetailCard({ title, rows }: { title: string; rows: readonly DetailRow[] }) {
  const colors = useNuv();
  return (
    <TitledRows
      title={title}
      rows={rows}
      renderRow={(row) => (
        <View style={styles.row} testID={`detail-${row.label}`}>
          <View style={[styles.iconBox, { backgroundColor: colors.surfaceAlt }]}>
            <MaterialIcons name={row.icon} size={18} color={colors.textSecondary} />
          </View>
          <View style={styles.rowTexts}>
            <Text style={[styles.label, { color: colors.textMuted }]}>{row.label}</Text>
            <Text style={[styles.value, { color: colors.textPrimary }]}>{row.value}</Text>
          </View>
        </View>
      )}
    />
  );
}

/**
 * One switch, controlled from outside: it shows isOn and stores nothing. As in DetailRow, the
 * label serves as the key and must be unique in its card.
 */
export type SwitchRow = {
  icon: IconName;
  label: string;
  isOn: boolean;
  /**
   * Takes no argument: the new value that Switch passes is ignored, so the owner must flip its own
   * state and hand back a changed isOn. Without that the switch does not stay in its new position.
   */
  onChange: () => void;
  testID: string;
};

/** A titled card of rows that each turn one choice on or off. */
export function SwitchCard({ title, rows }: { title: string; rows: readonly SwitchRow[] }) {
  // activeThumbColor is a prop of the web version of Switch, which uses it for the thumb in the on
  // position; React Native's own types don't know it. Spreading it from an object gets it past the
  // type check, and the thumb stays white in both positions on the web too.
  const colors = useNuv();
  return (
    <TitledRows
      title={title}
      rows={rows}
      renderRow={(row) => (
        <View style={styles.row}>
          <View style={[styles.iconBox, { backgroundColor: colors.surfaceAlt }]}>
            <MaterialIcons name={row.icon} size={18} color={colors.textSecondary} />
          </View>
          <Text style={[styles.rowTexts, styles.value, { color: colors.textPrimary }]}>{row.label}</Text>
          <Switch
            value={row.isOn}
            onValueChange={row.onChange}
            accessibilityLabel={row.label}
            trackColor={{ false: colors.border, true: ParentColors.violet }}
            thumbColor="#FFFFFF"
            {...{ activeThumbColor: '#FFFFFF' }}
            testID={row.testID}
          />
        </View>
      )}
    />
  );
}

/**
 * Both cards share the row styles. rowTexts takes the free width (flex: 1), which pushes the
 * switch to the right edge and lets long values wrap inside the card.
 */
const styles = StyleSheet.create({
  headerShadow: {
    borderRadius: 20,
    shadowColor: ParentColors.violet,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  header: { borderRadius: 20, paddingVertical: 28, paddingHorizontal: 20, alignItems: 'center' },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: withOpacity('#FFFFFF', 0.3),
    backgroundColor: withOpacity('#FFFFFF', 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { ...inter(700), fontSize: 28, color: '#FFFFFF' },
  name: { ...inter(700), fontSize: 22, color: '#FFFFFF', marginTop: 14, textAlign: 'center' },
  pill: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: withOpacity('#FFFFFF', 0.15),
  },
  pillText: { ...inter(500), fontSize: 13, color: withOpacity('#FFFFFF', 0.9) },
  group: { marginTop: 24 },
  section: { ...inter(500), fontSize: 12, letterSpacing: 0.5, marginBottom: 8 },
  card: {
    borderWidth: 1,
    borderRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.02,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  divider: { height: 1, marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, marginLeft: 14 },
  label: { ...inter(400), fontSize: 11 },
  value: { ...inter(500), fontSize: 14, marginTop: 2 },
});
