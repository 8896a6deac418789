import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import Svg, { Rect } from 'react-native-svg';

import { font, palette } from '@/core/theme';

import { BAR_MAX, barColor, barHeights } from './insights-rules';

/** The height of the drawn part of a bar row; its labels stand below it. */
const BARS_HEIGHT = BAR_MAX + 10;
/** Each bar's slot in the drawing's own units; the bar fills most of it. */
const SLOT = 10;
const BAR = 7;
/** The room of one label, centred under its bar. */
const LABEL_WIDTH = 28;

/**
 * A row of bars, one per value, side by side over the row's width, with its labels under them
 * (an empty label leaves the place blank). One drawing per row, one rectangle per bar.
 */
export function BarRow({
  values,
  labels,
  testID,
}: {
  values: readonly number[];
  labels: readonly string[];
  testID?: string;
}) {
  const heights = barHeights(values);
  const width = Math.max(1, values.length) * SLOT;
  return (
    <View style={styles.barRow} testID={testID}>
      <Svg
        width="100%"
        height={BARS_HEIGHT}
        viewBox={`0 0 ${width} ${BARS_HEIGHT}`}
        preserveAspectRatio="none"
      >
        {values.map((value, i) => (
          <Rect
            key={i}
            testID={testID ? `${testID}-bar-${i}` : undefined}
            x={i * SLOT + (SLOT - BAR) / 2}
            y={BARS_HEIGHT - heights[i]}
            width={BAR}
            height={heights[i]}
            rx={1.5}
            fill={barColor(value)}
          />
        ))}
      </Svg>
      <View style={styles.labels}>
        {labels.map((label, i) =>
          label ? (
            // Centred under its bar, wider than the bar: "05" fits under a row of 31.
            <Text
              key={i}
              style={[styles.barLabel, { left: `${((i + 0.5) * 100) / labels.length}%` }]}
              numberOfLines={1}
            >
              {label}
            </Text>
          ) : null,
        )}
      </View>
    </View>
  );
}

/** A figure in a white box: the value large, what it is below. */
export function Stat({ value, label, color }: { value: string; label: string; color?: string }) {
  return (
    <View style={[styles.box, styles.stat]}>
      <Text style={[styles.statValue, color ? { color } : null]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/** A white box with a title, an optional subtitle and its content. */
export function InsightCard({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string | null;
  children: ReactNode;
}) {
  return (
    <View style={[styles.box, styles.card]}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.cardSubtitle}>{subtitle}</Text> : null}
      <View style={styles.cardBody}>{children}</View>
    </View>
  );
}

/** A thin bar filled to `fill` (0 to 1). */
export function FillBar({ fill }: { fill: number }) {
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: `${Math.min(1, Math.max(0, fill)) * 100}%` }]} />
    </View>
  );
}

/** What a paid plan adds, in place of the detailed figures, with the way to the plans. */
export function LockedCard({
  title,
  text,
  outlined = false,
  onPlans,
}: {
  title: string;
  text?: string;
  /** Outlined in the brand colour instead of filled pale pink. */
  outlined?: boolean;
  onPlans: () => void;
}) {
  return (
    <View style={outlined ? styles.outlined : styles.locked}>
      <View style={styles.lockedTop}>
        <Icon source="lock-outline" size={20} color={palette.brand} />
        <Text style={styles.lockedTitle}>{title}</Text>
      </View>
      {text ? <Text style={styles.lockedText}>{text}</Text> : null}
      <Button mode="outlined" onPress={onPlans} style={styles.plans}>
        See plans
      </Button>
    </View>
  );
}

export const insightStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
});

const styles = StyleSheet.create({
  barRow: { height: BARS_HEIGHT + 20 },
  labels: { height: 20 },
  barLabel: {
    ...font(400, palette.muted, 9),
    position: 'absolute',
    bottom: 0,
    width: LABEL_WIDTH,
    marginLeft: -LABEL_WIDTH / 2,
    textAlign: 'center',
  },
  box: {
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  stat: { flex: 1, padding: 12, gap: 2 },
  statValue: { ...font(800, palette.ink, 20) },
  statLabel: { ...font(400, palette.muted, 12) },
  card: { padding: 14 },
  cardTitle: { ...font(700, palette.ink, 15) },
  cardSubtitle: { ...font(400, palette.muted, 12), marginTop: 2 },
  cardBody: { marginTop: 10, gap: 10 },
  track: { height: 8, borderRadius: 4, backgroundColor: palette.softTint, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: palette.brand },
  locked: { backgroundColor: palette.softTint, borderRadius: 16, padding: 16, gap: 8 },
  outlined: { borderWidth: 1.5, borderColor: palette.brand, borderRadius: 16, padding: 16, gap: 8 },
  lockedTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lockedTitle: { ...font(700, palette.ink, 15), flex: 1 },
  lockedText: { ...font(400, palette.muted, 13) },
  plans: { alignSelf: 'flex-start' },
});
