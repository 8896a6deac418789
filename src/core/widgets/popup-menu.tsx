import { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';

import { MENU_ROW_HEIGHT, placeMenu, type ScreenBox } from './menu-placement';

export interface PopupMenuEntry<V extends string = string> {
  value: V;
  label: string;
  /** A Material Community icon name. */
  icon?: string;
  /** Draws the entry in the error colour ("Leave this team", "Delete"). */
  destructive?: boolean;
}

export interface PopupMenuProps<V extends string = string> {
  /**
   * The entries; a function runs each time the menu opens, so an entry can depend on what holds
   * at that moment.
   */
  entries: readonly PopupMenuEntry<V>[] | (() => readonly PopupMenuEntry<V>[]);
  onChoose: (value: V) => void;
  /** Draws the button or field; calling `open` opens the menu. */
  anchor: (open: () => void) => ReactNode;
  /** The entry shown as chosen (a drop-down's value). */
  selected?: V | null;
  /** A number, or 'anchor' for the anchor's own width; 224 unless given. */
  width?: number | 'anchor';
  /** 'end' (the default) lines the menu up with the anchor's right edge, 'start' with its left. */
  align?: 'start' | 'end';
  /** Names the open menu for screen readers and tests. */
  accessibilityLabel?: string;
}

const MENU_WIDTH = 224;

interface Opened<V extends string> {
  entries: readonly PopupMenuEntry<V>[];
  /** Where the anchor sits on screen, once measured. */
  at: ScreenBox | null;
}

/**
 * A pop-up menu by its anchor, drawn in a modal of its own so that it sits above every page
 * (the toolkit's own menu does not show in the browser build). It never runs past the screen: a
 * long list (categories, states) scrolls.
 */
export function PopupMenu<V extends string = string>({
  entries,
  onChoose,
  anchor,
  selected,
  width = MENU_WIDTH,
  align = 'end',
  accessibilityLabel,
}: PopupMenuProps<V>) {
  const [anchorView, setAnchorView] = useState<View | null>(null);
  const [opened, setOpened] = useState<Opened<V> | null>(null);
  const screen = useWindowDimensions();

  const open = () => {
    setOpened({ entries: typeof entries === 'function' ? entries() : entries, at: null });
    anchorView?.measureInWindow((x, y, w, h) => {
      setOpened((current) => (current ? { ...current, at: { x, y, width: w, height: h } } : null));
    });
  };
  const close = () => setOpened(null);

  const place = opened
    ? placeMenu({ anchor: opened.at, screen, rows: opened.entries.length, width, align })
    : null;

  return (
    <View ref={setAnchorView} collapsable={false}>
      {anchor(open)}
      {opened && place ? (
        <Modal transparent visible animationType="fade" onRequestClose={close}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Close" />
          <View
            style={[
              styles.menu,
              { left: place.left, top: place.top, width: place.width, maxHeight: place.maxHeight },
            ]}
            accessibilityRole="menu"
            accessibilityLabel={accessibilityLabel}
          >
            <ScrollView contentContainerStyle={styles.list} bounces={false}>
              {opened.entries.map((entry) => {
                const chosen = entry.value === selected;
                const color = entry.destructive ? palette.error : palette.ink;
                return (
                  <TouchableRipple
                    key={entry.value}
                    onPress={() => {
                      close();
                      onChoose(entry.value);
                    }}
                    accessibilityRole="menuitem"
                    accessibilityLabel={entry.label}
                    accessibilityState={{ selected: chosen }}
                    style={chosen ? styles.chosen : undefined}
                  >
                    <View style={styles.item}>
                      {entry.icon ? (
                        <Icon
                          source={entry.icon}
                          size={22}
                          color={entry.destructive ? palette.error : palette.muted}
                        />
                      ) : null}
                      <Text style={[styles.label, { color }]} numberOfLines={1}>
                        {entry.label}
                      </Text>
                    </View>
                  </TouchableRipple>
                );
              })}
            </ScrollView>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    borderRadius: 12,
    backgroundColor: palette.white,
    boxShadow: '0px 6px 18px rgba(31, 20, 25, 0.18)',
    elevation: 8,
    overflow: 'hidden',
  },
  list: { paddingVertical: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    minHeight: MENU_ROW_HEIGHT,
  },
  chosen: { backgroundColor: withOpacity(palette.brand, 0.08) },
  label: { ...font(500, palette.ink, 15), flexShrink: 1 },
});
