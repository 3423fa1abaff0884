/*
 * Draws the bottom tab bar of the parent shell and reports taps by index. parentTabs fixes the
 * tabs and their order, and ParentBottomBar builds an item for each through _navItem, which marks
 * the one at currentIndex as selected. The selection is owned by the caller: a tap only calls
 * onSelect, and the bar changes when a new currentIndex comes back. Each item keeps just the
 * animation of its highlight.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inter } from '../../../theme/AppTextStyles';
import { withOpacity } from '../../../theme/colors';
import { selectionColor } from '../../../theme/highContrast';
import { useAppTheme, useNuv } from '../../../theme/useAppTheme';
import { useReportBottomBar } from '../../../widgets/bottomBars';
import { ParentColors } from '../shared/parentColors';

type CommunityIconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The label is more than text: it is also the React key, the accessibility label and the end of
 * the testID, so renaming a tab changes all of these.
 */
export type ParentTab = {
  readonly label: 'Home' | 'Attendance' | 'Fees' | 'Profile';
  readonly selectedIcon: CommunityIconName;
  readonly icon: CommunityIconName;
};

/** The four tabs in the order of the bar. */
export const parentTabs: readonly ParentTab[] = [
  { label: 'Home', selectedIcon: 'home', icon: 'home-outline' },
  { label: 'Attendance', selectedIcon: 'calendar-month', icon: 'calendar-month-outline' },
  { label: 'Fees', selectedIcon: 'wallet', icon: 'wallet-outline' },
  { label: 'Profile', selectedIcon: 'account', icon: 'account-outline' },
];

/**
 * The tint's strength is set here, and the animated opacity is applied on top of it: 0 hides the
 * highlight and 1 shows it at its full 8 %.
 */
const selectedFill = withOpacity(ParentColors.violet, 0.08);

/** One item of the bar; its whole area answers taps. */
function NavItem({ tab, isSelected, onPress }: { tab: ParentTab; isSelected: boolean; onPress: () => void }) {
  const colors = useNuv();
  // Starts at the final value, so the selected tab is highlighted at once on the first render
  // instead of fading in. The ref keeps the same Animated.Value across renders.
  const fill = useRef(new Animated.Value(isSelected ? 1 : 0)).current;
  const wasSelected = useRef(isSelected);
  useEffect(() => {
    // Effects also run after the first render; comparing with the last seen value skips that run,
    // so only a real change of selection animates.
    if (wasSelected.current === isSelected) return;
    wasSelected.current = isSelected;
    // A quick change back starts from the opacity reached so far, not from the end of the earlier
    // fade.
    Animated.timing(fill, { toValue: isSelected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [fill, isSelected]);
  const theme = useAppTheme();
  const color = isSelected ? selectionColor(theme.brightness, theme.isHighContrast) : colors.textMuted;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      testID={`parent-tab-${tab.label}`}
      style={styles.item}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.fill, { opacity: fill }]} />
      <MaterialCommunityIcons name={isSelected ? tab.selectedIcon : tab.icon} size={22} color={color} />
      <Text style={[styles.label, inter(isSelected ? 600 : 400), { color }]}>{tab.label}</Text>
    </Pressable>
  );
}

/** Builds one item of the bar. */
function _navItem(
  index: number,
  currentIndex: number,
  onSelect: (index: number) => void,
): React.ReactElement {
  // The index counts in parentTabs order, so 2 is Fees. Reordering that list changes what
  // currentIndex and onSelect mean to the caller.
  const tab = parentTabs[index];
  return (
    <NavItem key={tab.label} tab={tab} isSelected={index === currentIndex} onPress={() => onSelect(index)} />
  );
}

/** The shell's own bottom bar: four items spread evenly, clear of the system's bottom inset. */
export function ParentBottomBar({
  currentIndex,
  onSelect,
}: {
  currentIndex: number;
  onSelect: (index: number) => void;
}) {
  const colors = useNuv();
  const insets = useSafeAreaInsets();
  // Passes the bar's measured layout on to the shared bottom-bar code; without this handler on the
  // outer view nothing would be reported.
  const onLayout = useReportBottomBar();
  // The system inset is added to the normal padding of 8: an inset of 34 gives 42 below the items,
  // and an inset of 0 leaves the 8.
  return (
    <View
      accessibilityRole="tablist"
      onLayout={onLayout}
      testID="parent-bottom-bar"
      style={[
        styles.bar,
        {
          backgroundColor: colors.navBackground,
          borderTopColor: colors.navBorder,
          paddingBottom: 8 + insets.bottom,
        },
      ]}
    >
      {parentTabs.map((_tab, index) => _navItem(index, currentIndex, onSelect))}
    </View>
  );
}

/**
 * The highlight fills the whole item, padding included, and is drawn before the icon and label so
 * that it lies behind them. overflow: 'hidden' clips it to the item's rounded corners.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    borderTopWidth: 0.5,
    paddingTop: 8,
    paddingHorizontal: 8,
  },
  item: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
    overflow: 'hidden',
  },
  fill: { backgroundColor: selectedFill, borderRadius: 12 },
  label: { fontSize: 11, marginTop: 4 },
});
