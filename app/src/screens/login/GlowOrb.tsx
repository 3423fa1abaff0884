import React, { memo } from 'react';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

/** A violet disc that glows from `opacity` at its centre to nothing at its rim. */
export const GlowOrb = memo(function GlowOrb({
  id,
  diameter,
  opacity,
}: {
  id: string;
  diameter: number;
  opacity: number;
}) {
  const r = diameter / 2;
  return (
    <Svg width={diameter} height={diameter}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%" fx="50%" fy="50%">
          <Stop offset="0" stopColor="#6C5CE7" stopOpacity={opacity} />
          <Stop offset="1" stopColor="#6C5CE7" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
    </Svg>
  );
});
