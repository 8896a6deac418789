import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { pop } from '@/core/navigation';
import { font, palette } from '@/core/theme';

/**
 * The frame of a work screen: the app bar, then a spinner while a load runs, the failure's
 * words, the empty text or one card per record in the server's order. Only the list and the
 * empty text can be pulled to refresh; the spinner and the failure cannot.
 */
export function WorkListPage<T extends { id: number }>(props: {
  title: string;
  actions?: ReactNode;
  loading: boolean;
  errorText: string | null;
  items: T[];
  empty: string;
  renderItem: ListRenderItem<T>;
  extraData: unknown;
  onRefresh: () => void;
  testID: string;
}) {
  let body;
  if (props.loading) {
    body = (
      <ActivityIndicator
        style={styles.spinner}
        color={palette.brand}
        testID={`${props.testID}-busy`}
      />
    );
  } else if (props.errorText !== null) {
    body = <Text style={styles.error}>{props.errorText}</Text>;
  } else {
    body = (
      <FlatList
        data={props.items}
        keyExtractor={idKey}
        renderItem={props.renderItem}
        extraData={props.extraData}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<Text style={styles.empty}>{props.empty}</Text>}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={props.onRefresh} colors={[palette.brand]} />
        }
        initialNumToRender={6}
        windowSize={5}
        testID={props.testID}
      />
    );
  }
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title={props.title} titleStyle={styles.title} />
        {props.actions}
      </Appbar.Header>
      {body}
    </View>
  );
}

const idKey = (item: { id: number }) => String(item.id);

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(700, palette.ink, 18) },
  list: { padding: 16, paddingBottom: 32 },
  gap: { height: 10 },
  spinner: { marginTop: 80 },
  error: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 80, padding: 16 },
  empty: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 80 },
});
