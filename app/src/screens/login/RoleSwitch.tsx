/*
 * Draws two pressable halves over a sliding thumb. The caller owns the selected role: a press just
 * reports the role, and the thumb moves once the new isAdmin comes back as a prop. The thumb's
 * place is an animated 0 to 1 value multiplied by half the measured track width, so the track must
 * be laid out before the thumb can be drawn.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { inter } from '../../theme/AppTextStyles';
import type { NuvColorSet } from '../../theme/NuvColors';
import { SignInIcon, type SignInIconName } from './SignInIcon';
import { Animated } from '../../widgets/animated';

const accent = '#6C5CE7';
/**
 * Used both in the styles and in the width sum below, which have to agree for the thumb to fit its
 * half.
 */
const trackPadding = 3;

/** The two-way Admin / Parent switch; the selected half slides over in 250 ms. */
export function RoleSwitch({
  isAdmin,
  onSelect,
  palette,
}: {
  isAdmin: boolean;
  onSelect: (isAdmin: boolean) => void;
  palette: NuvColorSet;
}) {
  const [trackWidth, setTrackWidth] = useState(0);
  // 0 is the Admin half on the left, 1 the Parent half. Starting at the current role means the
  // first run of the effect has no distance to cover.
  const position = useRef(new Animated.Value(isAdmin ? 0 : 1)).current;

  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: isAdmin ? 0 : 1,
      duration: 250,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Stops a slide that is still running when the role changes again; the next one goes on from
    // wherever the thumb is.
    return () => animation.stop();
  }, [isAdmin, position]);

  // A track 306 wide gives (306 - 6) / 2 = 150, which is both the thumb's width and its full
  // travel. Before the first layout the sum is -3, raised to 0, and the thumb is left out.
  const halfWidth = Math.max(0, (trackWidth - 2 * trackPadding) / 2);
  const onLayout = (event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width);

  // Pressing the half that is already selected calls onSelect too, so the caller has to accept an
  // unchanged role.
  const half = (role: boolean, label: string, icon: SignInIconName) => {
    const isSelected = role === isAdmin;
    return (
      <Pressable
        style={styles.half}
        onPress={() => onSelect(role)}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected: isSelected }}
        aria-selected={isSelected}
        testID={`role-${label.toLowerCase()}`}
      >
        <SignInIcon name={icon} size={17} color={isSelected ? accent : palette.textMuted} />
        <Text
          style={[
            styles.halfLabel,
            inter(isSelected ? 600 : 500),
            { color: isSelected ? palette.textPrimary : palette.textMuted },
          ]}
        >
          {label}
        </Text>
      </Pressable>
    );
  };

  // The thumb comes before the halves so that icons and labels are drawn over it, and it ignores
  // touches.
  return (
    <View
      style={[styles.track, { backgroundColor: palette.segmentTrack }]}
      onLayout={onLayout}
      accessibilityRole="tablist"
    >
      {halfWidth > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.thumb,
            {
              width: halfWidth,
              backgroundColor: palette.segmentSelected,
              transform: [{ translateX: Animated.multiply(position, halfWidth) }],
            },
          ]}
        />
      ) : null}
      {half(true, 'Admin', 'admin-panel-settings')}
      {half(false, 'Parent', 'family-restroom')}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 12, padding: trackPadding },
  thumb: {
    position: 'absolute',
    top: trackPadding,
    bottom: trackPadding,
    left: trackPadding,
    borderRadius: 10,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
  half: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 11,
    gap: 6,
  },
  halfLabel: { fontSize: 14 },
});
