/*
 * Draws one student's row in marks entry: avatar letter, name, an optional author line and the
 * marks field. The typed text and its error belong to the parent, which passes them in and hears
 * of each edit through onChangeText. The row itself only remembers whether its field has the
 * focus.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { AppCard } from '../../../widgets/AppCard';
import { noBrowserOutline } from '../../../widgets/fieldFocus';
import { avatarLetter } from '../../../widgets/avatarLetter';

/**
 * The optional props are compared with undefined, so leaving one out removes its line, while an
 * empty string would still count as present.
 */
type Props = {
  /**
   * Used only to build the test ids of the row, the author line, the field and the error.
   */
  studentId: string;
  name: string;
  /**
   * Kept as text, not a number, so half-typed input such as "37." stays in the field as it was
   * entered.
   */
  value: string;
  /**
   * Appears only in the placeholder, "/ 80" for a test of 80; the row does not compare the value
   * with it.
   */
  totalMarks: number;
  /** "Marked by <name>" of the stored mark, where the server says who entered it. */
  markedBy?: string;
  errorText?: string;
  onChangeText: (text: string) => void;
};

/** One student of the class with the field for the marks obtained. */
export function MarkRow({ studentId, name, value, totalMarks, markedBy, errorText, onChangeText }: Props) {
  const colors = useNuv();
  // One flag drives both the red border and the message below the field, so the two appear and
  // vanish together.
  const hasError = errorText !== undefined;
  // Affects the border colour alone. It matters because noBrowserOutline is applied to the field,
  // which leaves the border to show focus.
  const [isFocused, setIsFocused] = useState(false);
  // An error outranks focus: a refused field stays red while it is being corrected, and turns to
  // the primary colour only once errorText is gone.
  return (
    <AppCard testID={`mark-row-${studentId}`}>
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: withOpacity(Brand.primary, 0.1) }]}>
          <Text style={styles.avatarText}>{avatarLetter(name)}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
          {markedBy !== undefined && (
            <Text
              style={[AppTextStyles.caption, { color: colors.textMuted }]}
              numberOfLines={1}
              testID={`marked-by-${studentId}`}
            >
              {markedBy}
            </Text>
          )}
        </View>
        <View style={styles.fieldColumn}>
          <TextInput
            value={value}
            onChangeText={onChangeText}
            keyboardType="numeric"
            placeholder={`/ ${totalMarks}`}
            placeholderTextColor={colors.textMuted}
            accessibilityLabel={`Marks of ${name}`}
            testID={`marks-${studentId}`}
            onFocus={() => setIsFocused(true)}
            onBlur={() => setIsFocused(false)}
            style={[
              styles.field,
              noBrowserOutline,
              {
                color: colors.textPrimary,
                backgroundColor: colors.inputFill,
                borderColor: hasError ? Brand.red : isFocused ? Brand.primary : colors.inputBorder,
              },
            ]}
          />
          {hasError && (
            <Text style={styles.error} testID={`marks-error-${studentId}`}>
              {errorText}
            </Text>
          )}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The field column has a fixed width, so a message wraps beneath the field instead of widening it,
 * and the fields line up from row to row. The name column takes the rest and cuts long names.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  avatar: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...inter(700), fontSize: 16, color: Brand.primary },
  texts: { flex: 3, marginHorizontal: 12 },
  name: { ...inter(500), fontSize: 15 },
  fieldColumn: { width: 100 },
  field: {
    ...inter(600),
    width: 100,
    fontSize: 15,
    textAlign: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  error: { ...inter(500), fontSize: 12, color: Brand.red, marginTop: 4, textAlign: 'center' },
});
