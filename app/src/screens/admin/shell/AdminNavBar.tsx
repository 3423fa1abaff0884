/*
 * Lays out the given tabs as a row and reports taps by position, leaving the selection itself to
 * the owner. Its colours come from a palette passed in, while the contrast setting is read from
 * the app theme, so the bar can look different from the rest of the app. It also reports its
 * layout through a shared hook.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NuvColorSet } from '../../../theme/NuvColors';
import { useReportBottomBar } from '../../../widgets/bottomBars';
import { AppTheme } from '../../../theme/AppTheme';
import { withOpacity } from '../../../theme/colors';
import { selectionColor } from '../../../theme/highContrast';
import { nuv } from '../../../theme/NuvColors';
import { useAppTheme } from '../../../theme/useAppTheme';
import { AdminNavItem } from './AdminNavItem';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Only what the bar draws; the shell's richer tab objects fit because extra fields, such as their
 * key, are allowed.
 */
export type AdminNavTab = { readonly label: string; readonly icon: IconName };

export type AdminNavBarProps = {
  /**
   * Order matters, since positions here are what `currentIndex` and `onSelect` refer to. Labels
   * must be unique, as they serve as React keys.
   */
  tabs: readonly AdminNavTab[];
  currentIndex: number;
  onSelect: (index: number) => void;
  palette: NuvColorSet;
};

/** The shell's own bottom bar: six equal items above the system's bottom inset. */
export function AdminNavBar({ tabs, currentIndex, onSelect, palette }: AdminNavBarProps) {
  // Added as bottom padding, so the bar's background fills the system's inset while the items stay
  // above it.
  const insets = useSafeAreaInsets();
  const onLayout = useReportBottomBar();
  const { isHighContrast } = useAppTheme();
  // The bar under the student pages is light in both themes: its colours follow its own palette.
  const isDarkBar = palette.navBackground !== nuv(AppTheme.lightTheme).navBackground;
  // The selected colour is picked for the bar's own background, not the app's theme. The idle grey
  // is one fixed value for both looks, and high contrast swaps it for the palette's muted text
  // colour.
  const itemColors = {
    selected: selectionColor(isDarkBar ? 'dark' : 'light', isHighContrast),
    idle: isHighContrast ? palette.textMuted : '#9CA3AF',
  };
  return (
    <View
      accessibilityRole="tablist"
      onLayout={onLayout}
      testID="admin-nav-bar"
      style={[
        styles.bar,
        {
          backgroundColor: palette.navBackground,
          borderTopColor: withOpacity(palette.navBorder, 0.6),
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {tabs.map((tab, index) => (
        <AdminNavItem
          key={tab.label}
          label={tab.label}
          icon={tab.icon}
          isSelected={index === currentIndex}
          onPress={() => onSelect(index)}
          colors={itemColors}
        />
      ))}
    </View>
  );
}

/**
 * The hairline is the thinnest line the screen can draw, and the negative vertical offset throws
 * the shadow upwards, onto the page above.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    boxShadow: '0px -4px 10px rgba(0, 0, 0, 0.04)',
    paddingHorizontal: 4,
  },
});
