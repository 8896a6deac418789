/*
 * Draws a three-dot button that opens a popup menu, and hands the chosen entry's value to the
 * caller.
 */
import { IconButton, Tooltip } from 'react-native-paper';

import { palette } from '@/core/theme';
import { PopupMenu, type PopupMenuEntry } from '@/core/widgets';

export type MoreMenuEntry = PopupMenuEntry;

/** The "More" button of an app bar with its menu. */
export function MoreMenu({
  entries,
  onChoose,
}: {
  /**
   * Handed on uncalled: this component never reads the list, so PopupMenu decides when it is
   * built.
   */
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
