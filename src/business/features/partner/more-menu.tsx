import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, IconButton, Text, Tooltip, TouchableRipple } from 'react-native-paper';

import { font, palette } from '@/core/theme';

export interface MoreMenuEntry {
  value: string;
  label: string;
  icon?: string;
}

const MENU_WIDTH = 224;
const EDGE = 8;

interface Opened {
  entries: readonly MoreMenuEntry[];
  /** Where the anchor sits on screen, once measured. */
  at: { x: number; y: number; width: number; height: number } | null;
}

/**
 * A pop-up menu under its anchor. `entries` runs each time the menu opens, so an entry can
 * depend on what holds at that moment. Drawn in a modal of its own, so it sits above every page.
 */
export function PopupMenu({
  entries,
  onChoose,
  anchor,
}: {
  entries: () => readonly MoreMenuEntry[];
  onChoose: (value: string) => void;
  /** Draws the button; calling `open` opens the menu. */
  anchor: (open: () => void) => ReactNode;
}) {
  const [anchorView, setAnchorView] = useState<View | null>(null);
  const [opened, setOpened] = useState<Opened | null>(null);
  const window = useWindowDimensions();

  const open = () => {
    setOpened({ entries: entries(), at: null });
    anchorView?.measureInWindow((x, y, width, height) => {
      setOpened((current) => (current ? { ...current, at: { x, y, width, height } } : current));
    });
  };
  const close = () => setOpened(null);

  const at = opened?.at;
  const left = at
    ? Math.max(EDGE, Math.min(at.x + at.width - MENU_WIDTH, window.width - MENU_WIDTH - EDGE))
    : window.width - MENU_WIDTH - EDGE;
  const top = at ? at.y + at.height : 56;

  return (
    <View ref={setAnchorView} collapsable={false}>
      {anchor(open)}
      {opened ? (
        <Modal transparent visible animationType="fade" onRequestClose={close}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Close" />
          <View style={[styles.menu, { left, top }]} accessibilityRole="menu">
            {opened.entries.map((entry) => (
              <TouchableRipple
                key={entry.value}
                onPress={() => {
                  close();
                  onChoose(entry.value);
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
              >
                <View style={styles.item}>
                  {entry.icon ? <Icon source={entry.icon} size={22} color={palette.muted} /> : null}
                  <Text style={styles.label}>{entry.label}</Text>
                </View>
              </TouchableRipple>
            ))}
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/** The "More" button of an app bar with its menu. */
export function MoreMenu({
  entries,
  onChoose,
}: {
  entries: () => readonly MoreMenuEntry[];
  onChoose: (value: string) => void;
}) {
  return (
    <PopupMenu
      entries={entries}
      onChoose={onChoose}
      anchor={(open) => (
        <Tooltip title="More">
          <IconButton
            icon="dots-vertical"
            iconColor={palette.ink}
            accessibilityLabel="More"
            onPress={open}
          />
        </Tooltip>
      )}
    />
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: palette.white,
    boxShadow: '0px 6px 18px rgba(31, 20, 25, 0.18)',
    elevation: 8,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  label: { ...font(500, palette.ink, 15) },
});
