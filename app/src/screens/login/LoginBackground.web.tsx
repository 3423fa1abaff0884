import React, { memo, useEffect, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { backdropColors, gradientAxis, loopPhase, orbDrift, orbs, turnMs, type Orb } from './loginBackdrop';

/**
 * The CSS gradient of the backdrop at clock value t on a box of `width` × `height`: the angle of
 * the axis in pixels, as the gradient component draws its start and end points in a browser.
 */
export function backdropGradient(t: number, width: number, height: number): string {
  const { start, end } = gradientAxis(t);
  const angle = 90 + (Math.atan2((end.y - start.y) * height, (end.x - start.x) * width) * 180) / Math.PI;
  return `linear-gradient(${angle}deg, ${backdropColors.join(', ')})`;
}

/** A violet disc that glows from `opacity` at its centre to nothing at its rim. */
function glowStyle(orb: Orb): ViewStyle {
  const glow = `radial-gradient(circle closest-side, rgba(108, 92, 231, ${orb.opacity}), rgba(108, 92, 231, 0))`;
  // A style the web renderer passes through to CSS; the phone's style type does not know it.
  return { width: orb.diameter, height: orb.diameter, backgroundImage: glow } as ViewStyle;
}

const drift = (orb: Orb, t: number) => {
  const { x, y } = orbDrift(orb, t);
  return `translateX(${x}px) translateY(${y}px)`;
};

/**
 * The sign-in page's backdrop: a slowly turning violet gradient with three drifting glows, which
 * join from the second frame on. In a browser every frame writes the gradient and the glows'
 * offsets straight into their elements' styles: rendering the page again sixty times a second
 * kept a phone's processor busy for as long as the page was open.
 */
export const LoginBackground = memo(function LoginBackground() {
  const isDecorated = useAfterFirstFrame();
  const gradient = useRef<View>(null);
  const glows = useRef<(View | null)[]>([]);
  const size = useRef({ width: 1, height: 1 });

  useEffect(() => {
    const startedAt = Date.now();
    const draw = () => {
      const t = loopPhase(Date.now() - startedAt, turnMs);
      const box = gradient.current as unknown as HTMLElement | null;
      if (box) box.style.backgroundImage = backdropGradient(t, size.current.width, size.current.height);
      orbs.forEach((orb, index) => {
        const glow = glows.current[index] as unknown as HTMLElement | null | undefined;
        if (glow) glow.style.transform = drift(orb, t);
      });
    };
    let frame = requestAnimationFrame(function tick() {
      draw();
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  };

  return (
    <View style={[StyleSheet.absoluteFill, styles.frame]} pointerEvents="none">
      <View
        ref={gradient}
        onLayout={onLayout}
        style={[StyleSheet.absoluteFill, { backgroundImage: backdropGradient(0, 1, 1) } as ViewStyle]}
      />
      {isDecorated &&
        orbs.map((orb, index) => (
          <View
            key={orb.id}
            ref={(view) => {
              glows.current[index] = view;
            }}
            style={[styles.orb, orb.place, { transform: drift(orb, 0) }]}
          >
            <View style={[styles.glow, glowStyle(orb)]} />
          </View>
        ))}
    </View>
  );
});

const styles = StyleSheet.create({
  orb: { position: 'absolute' },
  glow: { borderRadius: 9999 },
  // The glows reach past the screen's edges; clipped, so the page never pans sideways.
  frame: { overflow: 'hidden' },
});
