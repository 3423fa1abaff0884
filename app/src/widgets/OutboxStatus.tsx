/*
 * Turns the outbox's status, waitingCount and refused list into at most one status line, followed
 * by one card per refused save. No copy of that state is kept here: the buttons hand the entry's
 * key back to the outbox, and the cards follow from its refused list on the next render. The
 * line's colour also serves as the key for finding a darker text shade in the light theme.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useHolder } from '../providers/HolderScope';
import { OutboxProvider, waitingText } from '../providers/OutboxProvider';
import { inter } from '../theme/AppTextStyles';
import { Brand, withOpacity } from '../theme/colors';
import { useIsDark, useNuv } from '../theme/useAppTheme';
import { AppTextButton } from './AppTextButton';

/**
 * Where saves kept on this device stand: "N saves waiting to be sent" (amber) while any wait, a
 * green "All changes sent" once they have all gone, and each save the server refused with its
 * reason, "Discard" and "Retry". Nothing at all while no save ever had to wait.
 */
export function OutboxStatus({ style }: { style?: object }) {
  const outbox = useHolder(OutboxProvider);
  const palette = useNuv();
  const { status, waitingCount, refused } = outbox;
  // Refusals are checked besides the status, so a refused save still shows when the status is
  // 'empty'. Neither status line applies then, and the cards stand alone.
  if (status === 'empty' && refused.length === 0) return null;
  return (
    <View style={[styles.column, style]} testID="outbox-status">
      {status === 'waiting' ? (
        <Line
          color={Brand.amber}
          icon="cloud-upload"
          text={waitingText(waitingCount)}
          testID="outbox-waiting"
        />
      ) : status === 'allSent' ? (
        <Line color={Brand.green} icon="cloud-done" text="All changes sent" testID="outbox-all-sent" />
      ) : null}
      {refused.map((entry) => (
        <View
          key={entry.key}
          testID="outbox-refused"
          style={[
            styles.refused,
            { backgroundColor: withOpacity(Brand.red, 0.08), borderColor: withOpacity(Brand.red, 0.4) },
          ]}
        >
          <View style={styles.refusedText}>
            <Text
              style={[styles.message, { color: Brand.red }]}
            >{`Not saved: ${entry.refusal?.message ?? ''}`}</Text>
            {entry.label !== '' ? (
              <Text style={[styles.caption, { color: palette.textMuted }]}>{entry.label}</Text>
            ) : null}
          </View>
          <View style={styles.actions}>
            <AppTextButton
              label="Discard"
              color={palette.textSecondary}
              onPress={() => void outbox.discard(entry.key)}
            />
            <AppTextButton label="Retry" onPress={() => void outbox.retry(entry.key)} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** Status colours as text on their own light tint need a deeper shade to be read in the light theme. */
const deeperText: Record<string, string> = { [Brand.amber]: '#B45309', [Brand.green]: '#047857' };

/**
 * Draws one status line. The given colour tints the background at 0.12 and the border at 0.45
 * opacity in both themes; only the text and icon switch to a deeper shade, and only in the light
 * theme.
 */
function Line({
  color,
  icon,
  text,
  testID,
}: {
  color: string;
  /**
   * Limited to the icons used above; a line with another icon needs its name added here.
   */
  icon: 'cloud-upload' | 'cloud-done';
  text: string;
  testID: string;
}) {
  const isDark = useIsDark();
  // The lookup matches the exact colour string: in the light theme Brand.amber becomes '#B45309',
  // and a colour without an entry is used unchanged. The dark theme skips the lookup.
  const textColor = isDark ? color : (deeperText[color] ?? color);
  return (
    <View
      testID={testID}
      accessibilityRole="text"
      style={[
        styles.line,
        { backgroundColor: withOpacity(color, 0.12), borderColor: withOpacity(color, 0.45) },
      ]}
    >
      <MaterialIcons name={icon} size={18} color={textColor} />
      <Text style={[styles.lineText, { color: textColor }]}>{text}</Text>
    </View>
  );
}

/**
 * The column's gap falls only between children that are drawn, so without a status line no empty
 * space is left above the first refused card.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
  },
  lineText: { ...inter(600), fontSize: 13 },
  refused: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 2 },
  refusedText: { gap: 2 },
  message: { ...inter(600), fontSize: 13 },
  caption: { ...inter(400), fontSize: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
});
