/*
 * Draws a progress ring from two SVG circles of equal radius: a pale full track and, over it, an
 * arc whose dash pattern shows just the finished share. One clamped share feeds both the arc and
 * the spoken percentage, so the two agree.
 */
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { tint } from './palette';

/** A ring that fills clockwise from the top with the share done (0 to 1), told to TalkBack as a percentage. */
export function CircularProgress({
  fraction,
  color,
  size = 48,
  stroke = 4,
  label,
  testID,
}: {
  fraction: number;
  color: string;
  size?: number;
  stroke?: number;
  label: string;
  testID?: string;
}) {
  // NaN and infinities count as 0, so 0/0 gives an empty ring; 1.3 is held to 1 and -0.2 to 0.
  const share = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  // A stroke straddles its circle's edge, so half its width is kept inside the box on each side:
  // size 48 with stroke 4 gives radius 22.
  const radius = (size - stroke) / 2;
  // The dash is one full turn long, and the offset hides the unfinished part. At radius 22 a turn
  // is about 138.2, so a share of 0.25 offsets by 103.7 and leaves 34.6 drawn.
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      testID={testID}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={tint(color, 0.25)} strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - share)}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
          testID={testID ? `${testID}.arc` : undefined}
        />
      </Svg>
    </View>
  );
}
