/*
 * Draws a progress ring as two stacked SVG circles of equal radius: a faint full track and a
 * coloured arc above it. The ring's geometry is worked out once from `size` and `stroke`, and the
 * component turns `progress` into the length of the arc. `value` is text supplied by the caller
 * and is not derived from `progress`, so the two must be kept in step there.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { MaterialIcons } from '@expo/vector-icons';

import { inter } from '../../../theme/AppTextStyles';
import { withOpacity } from '../../../theme/colors';

const size = 52;
const stroke = 4;
/**
 * A stroke is centred on its circle's path, so half of it lies outside the radius. Here 24 + 2 =
 * 26, exactly half of the 52 box, and the ring touches the edge without being cut off.
 */
const radius = (size - stroke) / 2;
const circumference = 2 * Math.PI * radius;

export type CircularStatProps = {
  value: string;
  label: string;
  color: string;
  /** 0 to 1; values outside are held to the range. */
  progress: number;
};

/** A ring with its value in the middle, the label and a trending-up mark beside it. */
export function CircularStat({ value, label, color, progress }: CircularStatProps) {
  // `Math.min` and `Math.max` pass NaN through, hence the finite check first. NaN and both
  // infinities give an empty ring, while 1.3 becomes 1 and -0.2 becomes 0.
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // The dash is one whole circumference (about 150.8) and the offset hides the rest: a share of
  // 0.75 shifts it by about 37.7 and leaves three quarters drawn. SVG circles start at three
  // o'clock, so the arc is turned by -90 degrees to start at the top.
  return (
    <View style={styles.row} testID={`ring-${label}`}>
      <View style={styles.ring}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={withOpacity('#FFFFFF', 0.2)}
            strokeWidth={stroke}
            fill="none"
          />
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={stroke}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - share)}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
            testID="ring-arc"
          />
        </Svg>
        <Text style={[StyleSheet.absoluteFill, styles.value]}>{value}</Text>
      </View>
      <View style={styles.caption}>
        <Text style={styles.label}>{label}</Text>
        <MaterialIcons name="trending-up" size={16} color={color} style={styles.icon} />
      </View>
    </View>
  );
}

/**
 * `textAlignVertical` works on Android only; the line height equal to `size` centres the text
 * elsewhere. This suits a single line, as a second one would start below the ring.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: { width: size, height: size },
  value: {
    ...inter(700),
    fontSize: 13,
    color: '#FFFFFF',
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: size,
  },
  caption: { marginLeft: 10 },
  label: { ...inter(400), fontSize: 13, color: withOpacity('#FFFFFF', 0.7) },
  icon: { marginTop: 2 },
});
