/*
 * Shows the partner's active dishes in a virtualised list and sends changes of their availability
 * or meal times. Both kinds of change go through one function, which claims the dish, sends the
 * change and releases the dish again, so a dish has at most one change under way while others
 * proceed. The cards draw from the menu query's data and are not updated ahead of the server.
 * Callbacks handed to the cards are memoised so that a change to one dish gives the others no new
 * handlers.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useBusySet } from '@/core/state/use-busy-set';
import { useCurrentUser } from '@/core/auth/providers';
import { pop } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { failureText, showSnack } from '@/core/widgets';

import { AvailabilityCard } from './availability-card';
import { AVAILABILITY_HELP, mealLine } from './availability-rules';
import { askMealTimes } from './meal-times-dialog';
import type { MenuItem, MenuPage } from './models';
import type { AvailabilityChange } from './partner-api';
import {
  partnerKeys,
  usePartnerMenuQuery,
  usePartnerSetAvailabilityMutation,
} from './partner-queries';

/**
 * A list key has to be a string, and a function outside the component keeps the same identity on
 * every render.
 */
const dishKey = (item: MenuItem) => String(item.id);

/**
 * "Menu availability": each active dish as available, sold out for today or paused, and for
 * owners and managers the meals it is limited to. A change shows only once the menu is read
 * again; several dishes may be changing at once, each with its own progress bar.
 */
export function AvailabilityScreen() {
  const member = useCurrentUser();
  // Without a signed-in member the meal controls stay off.
  const canChangeMeals = member?.isOwnerOrManager ?? false;
  const query = usePartnerMenuQuery();
  const { mutateAsync } = usePartnerSetAvailabilityMutation();
  // Holds the ids of dishes with a change under way. Claiming takes effect at once, while the
  // shown set is what the cards render from.
  const sending = useBusySet();
  const { claim, release } = sending;
  const client = useQueryClient();

  const send = useCallback(
    async (item: MenuItem, change: AvailabilityChange) => {
      // Checked at once: a second tap before the next render sends nothing.
      if (!claim(item.id)) return;
      try {
        await mutateAsync({ productId: item.id, change });
      } catch (failure) {
        // The failure ends here as a message. Callers drop the promise with void, so letting it
        // through would leave an unhandled rejection.
        showSnack(failureText(failure));
      } finally {
        // Runs after success and failure alike; without it the dish would refuse further changes
        // after one error.
        release(item.id);
      }
    },
    [claim, release, mutateAsync],
  );

  const onSet = useCallback(
    (item: MenuItem, availability: string) => void send(item, { availability }),
    [send],
  );
  const onMeals = useCallback(
    async (item: MenuItem) => {
      // The dialog reads the menu of the moment it opens (the cards' callbacks stay the same).
      const menu = client.getQueryData<MenuPage>(partnerKeys.menu);
      // With no menu in the cache there is nothing to fill the dialog with.
      if (!menu) return;
      const meals = await askMealTimes(item, menu);
      // Undefined means the dialog was left without saving. An empty list is a real choice, served
      // all day, and must be sent, so a plain truthiness or length test would be wrong here.
      if (meals !== undefined) await send(item, { mealTimes: meals });
    },
    [client, send],
  );

  const openMeals = useCallback((item: MenuItem) => void onMeals(item), [onMeals]);

  const allMeals = query.data?.allMeals;
  // The shown set is a dependency because it decides each card's progress bar; the list also gets
  // it as extraData, since its data alone doesn't change when a dish becomes busy.
  const renderDish = useCallback(
    ({ item }: { item: MenuItem }) => (
      <AvailabilityCard
        item={item}
        mealLine={allMeals ? mealLine(item.mealTimes, allMeals, canChangeMeals) : null}
        canChangeMeals={canChangeMeals}
        sending={sending.shown.has(item.id)}
        onSet={onSet}
        onMeals={openMeals}
      />
    ),
    [allMeals, canChangeMeals, sending.shown, onSet, openMeals],
  );

  // The pull's own spinner: the reloads after a change show on their card instead.
  const [pulling, setPulling] = useState(false);
  const pull = async () => {
    setPulling(true);
    // By default refetch resolves even when the request fails, so the spinner is switched off in
    // both cases and the error reaches the page through the query.
    await query.refetch();
    setPulling(false);
  };
  const refresh = (
    <RefreshControl refreshing={pulling} onRefresh={() => void pull()} colors={[palette.brand]} />
  );
  let body;
  // The error is tested before the data because a failed reload keeps the earlier data in the
  // query. With the order reversed the old list would stay up and the failure would go unseen.
  if (query.isError) {
    // A scroll view rather than a plain one, so that the page can still be pulled to try again.
    body = (
      <ScrollView refreshControl={refresh} testID="availability-error">
        <Text style={styles.error}>{failureText(query.error)}</Text>
      </ScrollView>
    );
  } else if (!query.data) {
    body = (
      <ActivityIndicator
        style={styles.spinner}
        color={palette.brand}
        testID="availability-loading"
      />
    );
  } else {
    body = (
      <FlatList
        data={query.data.items.filter((item) => item.status === 'active')}
        keyExtractor={dishKey}
        renderItem={renderDish}
        extraData={sending.shown}
        ListHeaderComponent={<Text style={styles.help}>{AVAILABILITY_HELP}</Text>}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
        initialNumToRender={8}
        windowSize={5}
        testID="availability-list"
      />
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title="Menu availability" titleStyle={styles.title} />
      </Appbar.Header>
      {body}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(700, palette.ink, 18) },
  list: { padding: 16, paddingBottom: 32 },
  help: { ...font(400, palette.muted, 13), marginBottom: 14 },
  error: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 80, padding: 24 },
  spinner: { marginTop: 80 },
  gap: { height: 10 },
});
