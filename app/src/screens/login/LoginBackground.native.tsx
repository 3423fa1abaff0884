import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { GlowOrb } from './GlowOrb';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useLoopClock } from './useLoopClock';
import { backdropColors, orbDrift, orbs, gradientAxis, turnMs } from './loginBackdrop';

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
      <LinearGradient colors={backdropColors} start={start} end={end} style={StyleSheet.absoluteFill} />
      {isDecorated &&
        orbs.map((orb) => {
          const drift = orbDrift(orb, t);
          return (
            <View
              key={orb.id}
              style={[
                styles.orb,
                orb.place,
                { transform: [{ translateX: drift.x }, { translateY: drift.y }] },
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
