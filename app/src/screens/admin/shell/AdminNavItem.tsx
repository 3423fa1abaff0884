import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { inter } from '../../../theme/AppTextStyles';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type AdminNavItemProps = {
  label: string;
  icon: IconName;
  isSelected: boolean;
  onPress: () => void;
  /** Label and icon colours: violet when selected, grey otherwise. */
  colors: { readonly selected: string; readonly idle: string };
};

/**
 * One item of the shell's bottom bar. The whole share of the row answers taps; the pill behind
 * the icon fades its fill in and out, while icon and label colours switch at once.
 */
export function AdminNavItem({ label, icon, isSelected, onPress, colors }: AdminNavItemProps) {
  const fill = useRef(new Animated.Value(isSelected ? 1 : 0)).current;

  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: isSelected ? 1 : 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, isSelected]);

  const color = isSelected ? colors.selected : colors.idle;
  const pillColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(108, 92, 231, 0)', 'rgba(108, 92, 231, 0.1)'],
  });

  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      testID={`tab-${label}`}
    >
      <Animated.View style={[styles.pill, { backgroundColor: pillColor }]}>
        <MaterialIcons name={icon} size={22} color={color} />
      </Animated.View>
      <Text style={[styles.label, inter(isSelected ? 600 : 500), { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  pill: { paddingHorizontal: 14, paddingVertical: 4, borderRadius: 10 },
  label: { fontSize: 10, marginTop: 2 },
});
