import React from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { GlowOrb } from './GlowOrb';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useLoopClock } from './useLoopClock';

const colors = ['#1A0B3E', '#2D1B69', '#4A1A8A', '#6C5CE7'] as const;
const turnMs = 8000;

type OrbPlacement = {
  top?: DimensionValue;
  right?: DimensionValue;
  bottom?: DimensionValue;
  left?: DimensionValue;
};
type Orb = { id: string; opacity: number; phase: number; diameter: number; place: OrbPlacement };

const orbs: readonly Orb[] = [
  { id: 'login-orb-1', opacity: 0.3, phase: 0, diameter: 200, place: { top: -80, right: -60 } },
  { id: 'login-orb-2', opacity: 0.25, phase: 0.5, diameter: 180, place: { bottom: -40, left: -80 } },
  { id: 'login-orb-3', opacity: 0.2, phase: 0.3, diameter: 120, place: { top: '40%', left: '70%' } },
];

/**
 * Gradient axis of the background at clock value t. The axis runs from (0.5 cos a, 0.5 sin a) to
 * the opposite point in a square spanning -1..1; the gradient takes 0..1 fractions of the box.
 */
export function gradientAxis(t: number): { start: { x: number; y: number }; end: { x: number; y: number } } {
  const a = t * 2 * Math.PI;
  const toFraction = (v: number) => (v + 1) / 2;
  return {
    start: { x: toFraction(0.5 * Math.cos(a)), y: toFraction(0.5 * Math.sin(a)) },
    end: { x: toFraction(0.5 * Math.cos(a + Math.PI)), y: toFraction(0.5 * Math.sin(a + Math.PI)) },
  };
}

/**
 * The sign-in page's backdrop: a slowly turning violet gradient with three drifting glows. The
 * glows join from the second frame on, so the first frame carries the card alone.
 */
export function LoginBackground() {
  const t = useLoopClock(turnMs);
  const isDecorated = useAfterFirstFrame();
  const { start, end } = gradientAxis(t);
  return (
    <View style={[StyleSheet.absoluteFill, styles.frame]} pointerEvents="none">
      <LinearGradient colors={colors} start={start} end={end} style={StyleSheet.absoluteFill} />
      {isDecorated &&
        orbs.map((orb) => {
          const b = (t + orb.phase) * 2 * Math.PI;
          return (
            <View
              key={orb.id}
              style={[
                styles.orb,
                orb.place,
                { transform: [{ translateX: 15 * Math.sin(b) }, { translateY: 12 * Math.cos(b) }] },
              ]}
            >
              <GlowOrb id={orb.id} diameter={orb.diameter} opacity={orb.opacity} />
            </View>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  orb: { position: 'absolute' },
  // The glows reach past the screen's edges; clipped, so the page never pans sideways.
  frame: { overflow: 'hidden' },
});
