/*
 * Draws one notification as a card with an icon box, a title line, the body and the day. The kind
 * picks the icon and colour from a table, and isNew adds heavier text and a dot. The row keeps no
 * state of its own: whether an item is new or carries the child's name is the caller's decision.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppNotification } from '../../../models/AppNotification';
import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { withOpacity } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { AppCard } from '../../../widgets/AppCard';
import type { IconName } from '../../../widgets/icons';
import { ParentColors } from '../shared/parentColors';

/**
 * Typed as a Record over the kinds, so adding a kind to AppNotification fails to compile until it
 * has an icon and colour here.
 */
const looks: Record<AppNotification['kind'], { icon: IconName; color: string }> = {
  absence: { icon: 'event-busy', color: ParentColors.red },
  notice: { icon: 'campaign', color: ParentColors.violet },
  fee: { icon: 'currency-rupee', color: ParentColors.amber },
  leave: { icon: 'event-available', color: ParentColors.amber },
};

/** One notification: its kind's icon and colour, the title in bold while it is new, the day. */
export function NotificationRow({
  item,
  isNew,
  isNamed = false,
}: {
  item: AppNotification;
  isNew: boolean;
  /** Put the child's name before the title (a family of several children). */
  isNamed?: boolean;
}) {
  const colors = useNuv();
  const look = looks[item.kind];
  // The name is added only when isNamed is set and studentName is not null; otherwise the title
  // stands alone. The day is the part of createdAt before the 'T', so '2026-01-10T08:00:00Z' shows
  // as 2026-01-10, with no conversion to the phone's time zone.
  return (
    <AppCard testID={`notification-${item.id}`}>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(look.color, 0.12) }]}>
          <MaterialIcons name={look.icon} size={20} color={look.color} />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text
              style={[styles.title, { color: colors.textPrimary }, isNew ? styles.unread : null]}
              numberOfLines={1}
              testID={`notification-${item.id}-title`}
            >
              {isNamed && item.studentName !== null ? `${item.studentName}: ${item.title}` : item.title}
            </Text>
            {isNew ? (
              <View style={[styles.dot, { backgroundColor: look.color }]} testID="notification-new" />
            ) : null}
          </View>
          <Text style={[styles.body, { color: colors.textSecondary }, isNew ? styles.unreadBody : null]}>
            {item.body}
          </Text>
          <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>
            {item.createdAt.split('T')[0]}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * unread and unreadBody carry only a font and come after the base style in the arrays above, so
 * their weight wins. flexShrink lets a long title be cut short instead of pushing the dot out of
 * the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 14 },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { ...inter(500), fontSize: 15, flexShrink: 1 },
  unread: { ...inter(700) },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 8 },
  body: { ...inter(400), fontSize: 14, lineHeight: 20 },
  unreadBody: { ...inter(500) },
});
