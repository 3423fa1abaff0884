/*
 * Draws one sent notice from its prop alone, holding no state of its own. The heading pairs an
 * icon with the title and a single caption line, the notice text follows, and two small counters
 * close the card. Wording for the audience, the sender and the numbers comes from shared helpers,
 * so the card only decides what goes where.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { byText, formatCount } from '../../../models/formats';
import type { Notice } from '../../../models/Notice';
import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { AppCard } from '../../../widgets/AppCard';
import { audienceText, parentsText } from './noticeForm';

/** One sent notice: what it said, to whom, and how many parents it reached and have read it. */
export function SentNoticeCard({ notice }: { notice: Notice }) {
  // Text colours follow the theme, while the icon and its 12% tint use the fixed Brand.accent.
  const colors = useNuv();
  // The caption takes the date by cutting sentAt at the "T", so "2026-12-18T10:15:00+05:30" gives
  // "2026-12-18" with no time zone conversion. Empty parts are filtered out before joining,
  // otherwise a missing one would leave a dangling dot separator.
  return (
    <AppCard testID={`notice-${notice.id}`}>
      <View style={styles.content}>
        <View style={styles.head}>
          <View style={[styles.iconBox, { backgroundColor: withOpacity(Brand.accent, 0.12) }]}>
            <MaterialIcons name="campaign" size={20} color={Brand.accent} />
          </View>
          <View style={styles.headTexts}>
            <Text style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
              {notice.title}
            </Text>
            <Text style={[AppTextStyles.caption, { color: colors.textMuted }]} numberOfLines={1}>
              {[notice.sentAt.split('T')[0], audienceText(notice), byText(notice.sentBy)]
                .filter((part) => part !== '')
                .join('  ·  ')}
            </Text>
          </View>
        </View>
        <Text style={[styles.body, { color: colors.textSecondary }]} numberOfLines={3}>
          {notice.body}
        </Text>
        <View style={styles.counts}>
          <Count
            icon="groups"
            text={`Reached ${parentsText(notice.reach)}`}
            testID={`notice-${notice.id}-reach`}
          />
          <Count
            icon="done-all"
            text={`Read by ${formatCount(notice.readCount)}`}
            testID={`notice-${notice.id}-read`}
          />
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The icon type is limited to the two names the card uses; the caller passes finished text, so
 * singular and plural are settled before this point.
 */
function Count({ icon, text, testID }: { icon: 'groups' | 'done-all'; text: string; testID: string }) {
  const colors = useNuv();
  return (
    <View style={styles.count}>
      <MaterialIcons name={icon} size={16} color={colors.textMuted} />
      <Text style={[AppTextStyles.caption, { color: colors.textSecondary }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * headTexts takes the width left beside the 40-wide icon box, which gives the one-line title and
 * caption an edge to be cut at.
 */
const styles = StyleSheet.create({
  content: { padding: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  headTexts: { flex: 1, marginLeft: 12 },
  title: { ...inter(700), fontSize: 15 },
  body: { ...inter(400), fontSize: 14, lineHeight: 20 },
  counts: { flexDirection: 'row', gap: 16 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
