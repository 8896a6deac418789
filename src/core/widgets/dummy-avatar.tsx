import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Ellipse, Rect } from 'react-native-svg';

/** Background and figure colours of the drawn avatar, chosen from the name. */
export const avatarColorPairs: readonly { background: string; figure: string }[] = [
  { background: '#FFE1EC', figure: '#E5407F' },
  { background: '#FFE7D6', figure: '#E07A3F' },
  { background: '#EDE4FF', figure: '#8B5CF6' },
  { background: '#DDF5EC', figure: '#2F9E73' },
  { background: '#DDEEFF', figure: '#3B82C4' },
  { background: '#FFF1CC', figure: '#C99A1A' },
];

/** A group always shows on the brand's own pair. */
export const groupColorPair = { background: '#FFE1EC', figure: '#E0226F' } as const;

/** A stable hash of a name: hash × 31 + code unit over its UTF-16 units, kept to 31 bits. */
export function nameHash(seed: string): number {
  let hash = 0;
  for (let i = 0; i < seed.length; i++) {
    // Math.imul keeps the product exact where a plain multiply would lose low bits.
    hash = (Math.imul(hash, 31) + seed.charCodeAt(i)) & 0x7fffffff;
  }
  return hash;
}

export function avatarColors(
  seed: string,
  isGroup = false,
): { background: string; figure: string } {
  return isGroup ? groupColorPair : avatarColorPairs[nameHash(seed) % avatarColorPairs.length];
}

interface Figure {
  x: number;
  k: number;
  opacity: number;
}

const single: Figure[] = [{ x: 0.5, k: 1, opacity: 0.85 }];
// The two side figures first, so the middle one stands in front of them.
const group: Figure[] = [
  { x: 0.32, k: 0.78, opacity: 0.55 },
  { x: 0.68, k: 0.78, opacity: 0.55 },
  { x: 0.5, k: 0.92, opacity: 1 },
];

interface PersonPainterProps {
  size: number;
  background: string;
  figure: string;
  isGroup: boolean;
}

/** One or three person figures (a head over a half-hidden oval body) on a square background. */
const PersonPainter = memo(function PersonPainter({
  size: s,
  background,
  figure,
  isGroup,
}: PersonPainterProps) {
  return (
    <Svg width={s} height={s} viewBox={`0 0 ${s} ${s}`} testID="drawn-avatar">
      <Rect x={0} y={0} width={s} height={s} fill={background} />
      {(isGroup ? group : single).map(({ x, k, opacity }, i) => (
        <PersonFigure key={i} s={s} x={x * s} k={k} color={figure} opacity={opacity} />
      ))}
    </Svg>
  );
});

function PersonFigure(props: { s: number; x: number; k: number; color: string; opacity: number }) {
  const { s, x, k, color, opacity } = props;
  return (
    <>
      <Circle
        cx={x}
        cy={s * (0.42 - (1 - k) * 0.02)}
        r={s * 0.17 * k}
        fill={color}
        fillOpacity={opacity}
      />
      <Ellipse
        cx={x}
        cy={s}
        rx={(0.7 * s * k) / 2}
        ry={(0.56 * s * k) / 2}
        fill={color}
        fillOpacity={opacity}
      />
    </>
  );
}

export interface DummyAvatarProps {
  /** The name the colours are chosen from. */
  seed: string;
  /** The diameter. */
  size: number;
  isGroup?: boolean;
}

/** The drawn avatar: person figures on a colour pair chosen from the name, in a circle. */
export function DummyAvatar({ seed, size, isGroup = false }: DummyAvatarProps) {
  const colors = avatarColors(seed, isGroup);
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <PersonPainter
        size={size}
        background={colors.background}
        figure={colors.figure}
        isGroup={isGroup}
      />
    </View>
  );
}
