/*
 * Shows one saved closure as a card and reports a press on its delete button through `onDelete`;
 * it sends no request, as the screen's callback first opens a question.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Closure } from '../../../models/Closure';
import { formatDayRange } from '../../../services/dayRanges';
import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { Brand } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { AppCard } from '../../../widgets/AppCard';
import { IconButton } from '../../../widgets/IconButton';
import { closedClassesText } from './closureForm';

/** One closure: its name, its days, the classes it shuts, and its delete button. */
export function ClosureRow({ closure, onDelete }: { closure: Closure; onDelete: () => void }) {
  const colors = useNuv();
  // Both test ids carry the closure's id, so two closures with the same name can be told apart.
  // The accessibility label carries the name instead, so a screen reader says what the button
  // would delete.
  return (
    <AppCard testID={`closure-${closure.id}`}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[styles.name, { color: colors.textPrimary }]}>{closure.name}</Text>
          <Text style={[AppTextStyles.caption, { color: colors.textSecondary }]}>
            {formatDayRange(closure.startDate, closure.endDate)}
          </Text>
          <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>
            {closedClassesText(closure)}
          </Text>
        </View>
        <IconButton
          icon="delete-outline"
          color={Brand.red}
          accessibilityLabel={`Delete ${closure.name}`}
          onPress={onDelete}
          testID={`delete-closure-${closure.id}`}
        />
      </View>
    </AppCard>
  );
}

/**
 * `flex: 1` gives the texts the width the button leaves, so a long class list wraps rather than
 * pushing the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  texts: { flex: 1, gap: 2 },
  name: { ...inter(600), fontSize: 15 },
});
