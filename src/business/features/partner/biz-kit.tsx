/*
 * Draws the small building blocks of business screens: a capsule label, a section heading, an
 * empty-state box and a titled grid of tiles. None of them holds state; what they show comes from
 * props, and a tap goes straight back to the caller through the tile's own callback. The grid cuts
 * its flat list into rows and hands each entry to a private tile component, which puts its content
 * on the shared card box. Colours come from the app palette except where a caller passes its own.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';

import { bizCard } from './biz-status';

/** One tile of a grid: a Material Community icon name, texts, an action and an optional count. */
export interface BizTile {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  /** 0 shows no count. */
  badge?: number;
  /** When set, the subtitle is drawn in it and bold. */
  subtitleColor?: string | null;
}

/** A small capsule label in one colour. */
export function BizPill({ text, color }: { text: string; color: string }) {
  // One colour serves twice: at 0.12 opacity as the fill and at full strength as the text, so a
  // caller can't pick a mismatched pair. Text too long for one line is cut off.
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={[styles.pillText, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The heading above a home's list. */
export function BizSectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** The empty-state box under a section title. */
export function BizEmpty({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.empty}>
      <Icon source={icon} size={34} color={palette.brand} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * The outer view carries the card box and clips its content, so the ripple can't spill past the
 * rounded corners. The subtitle's optional colour comes later in the style array and so replaces
 * the muted one; null, undefined or an empty string leaves the muted style.
 */
function Tile({ tile }: { tile: BizTile }) {
  // A missing count is treated as 0, and the badge is drawn only above 0.
  const badge = tile.badge ?? 0;
  return (
    <View style={[bizCard(), styles.tile]}>
      <TouchableRipple
        onPress={tile.onTap}
        style={styles.tileInner}
        rippleColor={withOpacity(palette.brand, 0.12)}
        accessibilityRole="button"
        accessibilityLabel={tile.title}
      >
        <View style={styles.tileContent}>
          <View style={styles.tileTop}>
            <View style={styles.tileIcon}>
              <Icon source={tile.icon} size={22} color={palette.brand} />
            </View>
            {badge > 0 ? (
              <View style={styles.badge} testID="biz-tile-badge">
                <Text style={styles.badgeText}>{String(badge)}</Text>
              </View>
            ) : null}
          </View>
          <View>
            <Text style={styles.tileTitle} numberOfLines={2}>
              {tile.title}
            </Text>
            <Text
              style={[
                styles.tileSubtitle,
                tile.subtitleColor ? { ...font(700), color: tile.subtitleColor } : null,
              ]}
              numberOfLines={1}
            >
              {tile.subtitle}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

/** A titled grid of tiles that does not scroll by itself; with no tiles it shows nothing. */
export function BizTileGrid({
  tiles,
  title,
  columns,
  trailing,
}: {
  tiles: readonly BizTile[];
  title: string;
  /**
   * Must be at least 1: the row loop advances by this number and would never end with 0.
   */
  columns: number;
  trailing?: ReactElement | null;
}) {
  // Returns before the heading is built, so an empty list hides the title and the trailing element
  // too.
  if (tiles.length === 0) return null;
  // Width divided by height of a cell. With 3 columns a cell 92 wide is 100 high, slightly taller
  // than wide; with another column count a cell 135 wide is 100 high.
  const ratio = columns === 3 ? 0.92 : 1.35;
  const rows: BizTile[][] = [];
  // The last row may be short: 5 tiles in 2 columns give rows of 2, 2 and 1. Rendering still lays
  // out a full set of cells per row and leaves the surplus ones empty, so a lone tile keeps its
  // column's width instead of stretching.
  for (let i = 0; i < tiles.length; i += columns) rows.push(tiles.slice(i, i + columns));
  return (
    <View>
      <View style={styles.titleRow}>
        <Text style={[styles.title, styles.grow]} accessibilityRole="header">
          {title}
        </Text>
        {trailing ?? null}
      </View>
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {Array.from({ length: columns }, (_, c) => (
              <View key={c} style={[styles.cell, { aspectRatio: ratio }]}>
                {row[c] ? <Tile tile={row[c]} /> : null}
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Font styles are spread first where other keys follow, so an explicit size, line height or
 * alignment wins over them. The inner tile's radius of 18 matches that of the card box.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  pillText: { ...font(800), fontSize: 11 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  title: { ...font(900, palette.ink, 17) },
  grow: { flex: 1 },
  empty: {
    borderRadius: 18,
    backgroundColor: withOpacity(palette.softTint, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 28,
    paddingHorizontal: 20,
    gap: 8,
  },
  emptyText: { ...font(400, palette.muted, 14), textAlign: 'center' },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
  tile: { flex: 1, overflow: 'hidden' },
  tileInner: { flex: 1, borderRadius: 18 },
  tileContent: { flex: 1, padding: 12, justifyContent: 'space-between' },
  tileTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: palette.softTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    minWidth: 20,
    borderRadius: 999,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: palette.error,
    alignItems: 'center',
  },
  badgeText: { ...font(800, palette.white, 11) },
  tileTitle: { ...font(700, palette.ink, 13), lineHeight: 15 },
  tileSubtitle: { ...font(400, palette.muted, 11), marginTop: 2 },
});
