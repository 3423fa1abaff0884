import React from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';

import { inter } from '../theme/AppTextStyles';

/** How far the floated label reaches above the field's top edge. */
const riseAboveEdge = 9;

/**
 * A field's label floated onto its top border. Only the border under the label and the part
 * inside the field are covered, in the field's own fill: above the border the label sits on
 * whatever is behind the field (a card, the page, a dialog), so no patch of another colour shows.
 * `borderTop` is where the border begins, measured down from the label's anchor.
 */
export function FloatingLabel({
  text,
  color,
  fill,
  left,
  borderTop,
}: {
  text: string;
  color: ColorValue | undefined;
  fill: string;
  left: number;
  borderTop: number;
}) {
  return (
    <View pointerEvents="none" style={[styles.frame, { left }]}>
      <View
        testID="field-label-notch"
        style={[styles.notch, { top: riseAboveEdge + borderTop, backgroundColor: fill }]}
      />
      <Text numberOfLines={1} style={[styles.text, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: -riseAboveEdge, paddingHorizontal: 4 },
  notch: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  text: { fontSize: 12, lineHeight: 16, ...inter(500) },
});
