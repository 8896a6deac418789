import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import { pop } from '@/core/navigation';
import { font, palette } from '@/core/theme';

/**
 * An inner page: a white top bar with the back arrow and the page's title (`actions` at its
 * end), the body below it. The back arrow leaves the page with no result. Form pages set
 * `strongTitle` for their heavier title.
 */
export function BackPage({
  title,
  actions,
  strongTitle = false,
  children,
}: {
  title: string;
  actions?: ReactNode;
  strongTitle?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content
          title={title}
          titleStyle={strongTitle ? styles.strongTitle : styles.title}
        />
        {actions}
      </Appbar.Header>
      {children}
    </View>
  );
}

/** The floating button at a page's lower right that adds the page's next thing. */
export function PageFab({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <FAB
      icon={icon}
      label={label}
      style={styles.fab}
      color={palette.white}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(700, palette.ink, 18) },
  strongTitle: { ...font(800, palette.ink, 18) },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.brand },
});
