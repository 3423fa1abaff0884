import type { DimensionValue } from 'react-native';

/** What the sign-in page's backdrop draws, on phones and in browsers alike. */

export const backdropColors = ['#1A0B3E', '#2D1B69', '#4A1A8A', '#6C5CE7'] as const;
/** One turn of the gradient, and of each glow's drift. */
export const turnMs = 8000;

type OrbPlacement = {
  top?: DimensionValue;
  right?: DimensionValue;
  bottom?: DimensionValue;
  left?: DimensionValue;
};
export type Orb = { id: string; opacity: number; phase: number; diameter: number; place: OrbPlacement };

export const orbs: readonly Orb[] = [
  { id: 'login-orb-1', opacity: 0.3, phase: 0, diameter: 200, place: { top: -80, right: -60 } },
  { id: 'login-orb-2', opacity: 0.25, phase: 0.5, diameter: 180, place: { bottom: -40, left: -80 } },
  { id: 'login-orb-3', opacity: 0.2, phase: 0.3, diameter: 120, place: { top: '40%', left: '70%' } },
];

type Point = { x: number; y: number };

/**
 * Gradient axis of the background at clock value t. The axis runs from (0.5 cos a, 0.5 sin a) to
 * the opposite point in a square spanning -1..1; the gradient takes 0..1 fractions of the box.
 */
export function gradientAxis(t: number): { start: Point; end: Point } {
  const a = t * 2 * Math.PI;
  const toFraction = (v: number) => (v + 1) / 2;
  return {
    start: { x: toFraction(0.5 * Math.cos(a)), y: toFraction(0.5 * Math.sin(a)) },
    end: { x: toFraction(0.5 * Math.cos(a + Math.PI)), y: toFraction(0.5 * Math.sin(a + Math.PI)) },
  };
}

/** How far a glow has drifted at clock value t, in logical pixels. */
export function orbDrift(orb: Orb, t: number): { x: number; y: number } {
  const b = (t + orb.phase) * 2 * Math.PI;
  return { x: 15 * Math.sin(b), y: 12 * Math.cos(b) };
}

/** Where the clock of `periodMs` stands `elapsedMs` after it started: 0 up to 1, then again. */
export function loopPhase(elapsedMs: number, periodMs: number): number {
  return (elapsedMs % periodMs) / periodMs;
}
