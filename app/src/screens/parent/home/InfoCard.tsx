/*
 * Shows one figure in a bordered card, with surface, border and text colours taken from the theme
 * and the tile's two colours from the caller. All texts are printed as given, so formatting such
 * as units or percent signs must be done before they get here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { inter } from '../../../theme/AppTextStyles';
import { useNuv } from '../../../theme/useAppTheme';
import type { IconName } from '../../../widgets/icons';

/**
 * `tileColor` and `iconColor` are separate props and the contrast between them is up to the
 * caller, as they do not follow the theme here.
 */
export type InfoCardProps = {
  icon: IconName;
  tileColor: string;
  iconColor: string;
  title: string;
  subtitle: string;
  value: string;
};

/** A figure card: icon tile, title, the figure and a line under it. */
export function InfoCard({ icon, tileColor, iconColor, title, subtitle, value }: InfoCardProps) {
  const colors = useNuv();
  // The test id is built from `title`, so rewording a title changes the id as well. The figure
  // stays on one line and is scaled down from 20 when it is too wide for the card.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`info-${title}`}
    >
      <View style={[styles.tile, { backgroundColor: tileColor }]}>
        <MaterialIcons name={icon} size={18} color={iconColor} />
      </View>
      <Text style={[styles.title, { color: colors.textMuted }]}>{title}</Text>
      <Text style={[styles.value, { color: colors.textPrimary }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={[styles.subtitle, { color: colors.textMuted }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * `flex: 1` lets cards placed side by side in a row share its width equally. The shadow properties
 * serve iOS, and `elevation` does the same job on Android.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { ...inter(400), fontSize: 12, marginTop: 12 },
  value: { ...inter(700), fontSize: 20, letterSpacing: -0.5, marginTop: 4 },
  subtitle: { ...inter(400), fontSize: 11, marginTop: 2 },
});
