import { useState } from 'react';
import { IconButton, Menu, Tooltip } from 'react-native-paper';

import { palette } from '@/core/theme';

export interface MoreMenuEntry {
  value: string;
  label: string;
  icon: string;
}

/**
 * The "More" button of an app bar. `entries` runs each time the menu opens, so an entry can
 * depend on what holds at that moment.
 */
export function MoreMenu({
  entries,
  onChoose,
}: {
  entries: () => readonly MoreMenuEntry[];
  onChoose: (value: string) => void;
}) {
  const [shown, setShown] = useState<readonly MoreMenuEntry[] | null>(null);
  return (
    <Menu
      visible={shown !== null}
      onDismiss={() => setShown(null)}
      anchor={
        <Tooltip title="More">
          <IconButton
            icon="dots-vertical"
            iconColor={palette.ink}
            accessibilityLabel="More"
            onPress={() => setShown(entries())}
          />
        </Tooltip>
      }
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: palette.white }}
    >
      {(shown ?? []).map((entry) => (
        <Menu.Item
          key={entry.value}
          leadingIcon={entry.icon}
          title={entry.label}
          onPress={() => {
            setShown(null);
            onChoose(entry.value);
          }}
        />
      ))}
    </Menu>
  );
}
