/*
 * Checks that backdropGradient gives the same angle as expo-linear-gradient's web code for tall,
 * wide and square boxes, and ends with the same colours in order.
 */
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';

import { backdropGradient } from './LoginBackground.web';
import { backdropColors, gradientAxis } from './loginBackdrop';

/**
 * Without a match this is NaN, which fails toBeCloseTo even when both sides are NaN.
 */
const angleOf = (css: string) => Number(/linear-gradient\(([-\d.e]+)deg/.exec(css)?.[1]);

describe('the backdrop drawn straight into the page', () => {
  it.each([
    [0, 390, 844],
    [0.125, 390, 844],
    [0.3, 390, 844],
    [0.5, 1280, 720],
    [0.75, 1280, 720],
    [0.99, 360, 360],
  ])('turns like the gradient component at t = %p on %p × %p', (t, width, height) => {
    const { start, end } = gradientAxis(t);
    const component = getLinearGradientBackgroundImage(
      [...backdropColors],
      undefined,
      [start.x, start.y],
      [end.x, end.y],
      width,
      height,
    );
    const ours = backdropGradient(t, width, height);
    expect(angleOf(ours)).toBeCloseTo(angleOf(component), 6);
    expect(ours.endsWith(`${backdropColors.join(', ')})`)).toBe(true);
  });
});
