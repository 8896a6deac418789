/*
 * Shows the member's businesses as a two-column grid of cards and lets them open, switch, leave or
 * register one. The query drives the scroll area: a failure comes first, then the list, then the
 * first load's spinner. A card tap leads to registration for an unfinished business the member
 * owns; otherwise it goes straight home when the business is current, or switches and then goes
 * home. Leaving asks for confirmation first. The cards and add buttons are drawn by local
 * functions that share the page's mutations and handlers.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Appbar, Icon, IconButton, Text, Tooltip, TouchableRipple } from 'react-native-paper';
import Svg, { Rect } from 'react-native-svg';

import { go, push } from '@/core/navigation';
import { PATHS } from '@/business/router/paths';
import { authControllerProvider, useCurrentUser } from '@/core/auth/providers';
import { NotificationBellButton } from '@/core/notifications/notification-bell-button';
import { useGuardedMutate } from '@/core/state/use-guarded-mutate';
import { font, palette, withOpacity } from '@/core/theme';
import { LoadFailure, PopupMenu, confirm, failureText, showSnack } from '@/core/widgets';

import { BizPill } from './biz-kit';
import { BizLogo } from './biz-logo';
import { bizCard, bizStatus } from './biz-status';
import {
  footnoteText,
  greetingText,
  kindIcon,
  shownBusinesses,
  subLineText,
} from './businesses-texts';
import { showCustomerCare } from './customer-care';
import type { BusinessItem, BusinessList } from './models';
import { MoreMenu } from './more-menu';
import {
  partnerKeys,
  usePartnerBusinessesQuery,
  usePartnerLeaveMutation,
  usePartnerSwitchMutation,
} from './partner-queries';

/**
 * Width over height, shared by the card and the add tile so a row keeps one height. On a 390 wide
 * screen, 32 of padding and a gap of 12 leave 173 per cell, so a card is about 234 high.
 */
const CARD_RATIO = 0.74;
const GAP = 12;

/** The rounded outline of the add card and tile: 5 pixels drawn in every 10. */
function DashedBorder({ children }: { children: ReactNode }) {
  // Null until the first layout, because the outline needs numbers for its size.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  // The SVG is absolutely placed, so drawing it does not change the measured size, and it ignores
  // touches. The rectangle is inset by 0.8, half the stroke of 1.6, which keeps the whole line
  // inside: in a box 100 wide it spans 98.4, and the stroke reaches from 0 to 100.
  return (
    <View style={styles.dashed} onLayout={onLayout}>
      {size ? (
        <Svg
          style={StyleSheet.absoluteFill}
          width={size.width}
          height={size.height}
          pointerEvents="none"
        >
          <Rect
            x={0.8}
            y={0.8}
            width={Math.max(0, size.width - 1.6)}
            height={Math.max(0, size.height - 1.6)}
            rx={18}
            ry={18}
            fill="none"
            stroke={palette.brand}
            strokeWidth={1.6}
            strokeDasharray="5,5"
          />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

const CARD_MENU = [
  { value: 'open', label: 'Open' },
  { value: 'leave', label: 'Leave this team' },
] as const;

function CardMenu({ onChoose }: { onChoose: (value: string) => void }) {
  return (
    <PopupMenu
      entries={() => CARD_MENU}
      onChoose={onChoose}
      anchor={(open) => (
        <IconButton
          icon="dots-vertical"
          size={18}
          iconColor={palette.ink}
          style={styles.cardMenuButton}
          accessibilityLabel="Business options"
          onPress={open}
        />
      )}
    />
  );
}

const snackFailure = (error: unknown) => showSnack(failureText(error));

/** "My Businesses": every business the member owns or works for, switching and leaving. */
export function BusinessesScreen() {
  const user = useCurrentUser();
  const client = useQueryClient();
  const businesses = usePartnerBusinessesQuery();
  const switching = usePartnerSwitchMutation();
  const leaving = usePartnerLeaveMutation();
  // Follows switching alone: while a switch runs, the cards are disabled and register does
  // nothing, but leaving stays possible.
  const busy = switching.isPending;
  // A double tap on a card switches once.
  const switchOnce = useGuardedMutate(switching);

  // The reload waits for push to settle, so it can pick up a business added on that page.
  // Invalidating makes the mounted query ask the server again.
  const register = async () => {
    if (busy) return;
    await push(PATHS.registerBusiness);
    void client.invalidateQueries({ queryKey: partnerKeys.businesses });
  };

  // The current business opens without a request. Card taps and the Open choice of the card menu
  // both end up here.
  const switchTo = (business: BusinessItem) => {
    if (business.current) {
      go(PATHS.home);
      return;
    }
    // The busy flag disables the cards only from the next render, so a fast second tap could still
    // arrive; the guard covers that gap. Going home waits for success, and a refusal leaves the
    // member on this page with a message.
    switchOnce(business.id, { onSuccess: () => go(PATHS.home), onError: snackFailure });
  };

  // Any answer but true counts as no. The mutation gets the whole item rather than its id, since
  // leaving the current business can also take a switch to the member's own account.
  const leave = async (business: BusinessItem) => {
    const sure = await confirm({
      title: `Leave ${business.name}?`,
      message: 'You will no longer be able to open this business. The owner can add you again.',
      confirmLabel: 'Leave',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    // Not locked by a running switch; the dialog itself answers once.
    if (sure === true) leaving.mutate(business, { onError: snackFailure });
  };

  // An empty kind marks a business whose setup is unfinished. Its owner goes to registration,
  // while a manager of it is switched to it like any other. The test comes before the check for
  // the current business in switchTo, so an owner's unfinished business opens registration even
  // when it is current.
  const tapCard = (business: BusinessItem) => {
    const notSetUp = business.kind === '';
    if (notSetUp && business.role === 'owner') void register();
    else void switchTo(business);
  };

  const card = (business: BusinessItem) => {
    const notSetUp = business.kind === '';
    const status = bizStatus(business.status, { notSetUp });
    const icon = kindIcon(business.kind);
    // An unfinished business shows that fact instead of its category. Otherwise a location is
    // appended when there is one: "Bakery" alone, or "Bakery · Main Road".
    const line = notSetUp
      ? 'Setup not finished'
      : business.categoryLabel + (business.location ? ` · ${business.location}` : '');
    // The menu is a sibling laid over the tappable area, not a child of it, so opening it does not
    // press the card. The menu and the role pill are for non-owners, so an owner is not offered a
    // way to leave here.
    return (
      <View style={[bizCard({ selected: business.current }), styles.card]}>
        <TouchableRipple
          onPress={() => tapCard(business)}
          disabled={busy}
          style={styles.cardTap}
          rippleColor={withOpacity(palette.brand, 0.12)}
          accessibilityRole="button"
          accessibilityLabel={business.name}
          accessibilityState={{ disabled: busy, selected: business.current }}
          testID={`business-card-${business.id}`}
        >
          <View style={styles.cardInner}>
            <BizLogo uri={business.imageUrl} icon={icon} iconSize={40} style={styles.cardLogo} />
            <View style={styles.cardTexts}>
              <Text style={styles.cardName} numberOfLines={1}>
                {business.name}
              </Text>
              <Text style={styles.cardLine} numberOfLines={1}>
                {line}
              </Text>
              <View style={styles.pills}>
                {status.label ? <BizPill text={status.label} color={status.color} /> : null}
                {business.role !== 'owner' ? (
                  <BizPill text={business.roleLabel} color={palette.brand} />
                ) : null}
              </View>
            </View>
          </View>
        </TouchableRipple>
        {business.role !== 'owner' ? (
          <View style={styles.cardMenu}>
            <CardMenu
              onChoose={(value) => (value === 'leave' ? leave(business) : switchTo(business))}
            />
          </View>
        ) : null}
      </View>
    );
  };

  // Stands in place of the grid when there is no business to show, so its height comes from
  // padding.
  const addCard = () => (
    <DashedBorder>
      <TouchableRipple
        onPress={() => void register()}
        style={styles.addTap}
        accessibilityRole="button"
        accessibilityLabel="Register Your Business"
      >
        <View style={styles.addCard}>
          <Icon source="plus" size={32} color={palette.brand} />
          <Text style={styles.addCardTitle}>Register Your Business</Text>
          <Text style={styles.muted}>Takes about 3 minutes</Text>
        </View>
      </TouchableRipple>
    </DashedBorder>
  );

  // Fills a grid cell beside the business cards, hence the fixed ratio that the add card does
  // without.
  const addTile = () => (
    <DashedBorder>
      <TouchableRipple
        onPress={() => void register()}
        style={styles.addTileTap}
        accessibilityRole="button"
        accessibilityLabel="Add New Business"
      >
        <View style={styles.addTile}>
          <Icon source="plus" size={36} color={palette.brand} />
          <Text style={styles.addTileTitle}>Add New Business</Text>
          <Text style={styles.addTileSub}>Register another business</Text>
        </View>
      </TouchableRipple>
    </DashedBorder>
  );

  // Cells are cut into pairs, with the add tile last. Two businesses plus the tile give three
  // cells and the rows [first, second] and [tile].
  const grid = (shown: BusinessItem[], canAdd: boolean) => {
    const cells: ReactNode[] = shown.map((b) => <View key={b.id}>{card(b)}</View>);
    if (canAdd) cells.push(<View key="add">{addTile()}</View>);
    const rows: ReactNode[][] = [];
    for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
    // Both columns are rendered even when a row holds one cell; the empty one takes its half, or a
    // lone card would stretch to the full width.
    return (
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {[0, 1].map((c) => (
              <View key={c} style={styles.gridCell}>
                {row[c] ?? null}
              </View>
            ))}
          </View>
        ))}
      </View>
    );
  };

  const listView = (loaded: BusinessList) => {
    // The count, the empty check and the grid all use this filtered list. A member with just their
    // own account entry therefore sees the add card, or nothing in its place when canAdd is false.
    const shown = shownBusinesses(loaded);
    return (
      <View style={styles.listView}>
        <Text style={styles.greeting}>{greetingText(user?.personName, loaded.personName)}</Text>
        <Text style={styles.subLine}>{subLineText(shown.length)}</Text>
        {shown.length === 0 ? (loaded.canAdd ? addCard() : null) : grid(shown, loaded.canAdd)}
        <View style={[bizCard(), styles.help]}>
          <TouchableRipple
            onPress={() => void showCustomerCare()}
            style={styles.helpTap}
            accessibilityRole="button"
          >
            <View style={styles.helpRow}>
              <View style={styles.helpIcon}>
                <Icon source="face-agent" size={24} color={palette.brand} />
              </View>
              <View style={styles.helpTexts}>
                <Text style={styles.helpTitle}>Need help? Contact customer care</Text>
                <Text style={styles.helpSub}>WhatsApp, call or email the Velto team</Text>
              </View>
              <Icon source="chevron-right" size={22} color={palette.muted} />
            </View>
          </TouchableRipple>
        </View>
        <Text style={styles.footnote}>{footnoteText(user, loaded.personName)}</Text>
      </View>
    );
  };

  // Everything except care and account logs out, so a new menu entry needs a branch of its own
  // before the last else.
  const chooseMore = (value: string) => {
    if (value === 'care') void showCustomerCare();
    else if (value === 'account') void push(PATHS.account);
    else void authControllerProvider().logout();
  };

  // The refresh control wraps all three states, so pulling down also retries after a failure.
  // isRefetching stays false during the first load, which has its own spinner.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.Content title="My Businesses" titleStyle={styles.barTitle} />
        <Tooltip title="Customer care">
          <IconButton
            icon="face-agent"
            iconColor={palette.ink}
            accessibilityLabel="Customer care"
            onPress={() => void showCustomerCare()}
          />
        </Tooltip>
        <NotificationBellButton />
        <MoreMenu
          entries={() => [
            { value: 'care', label: 'Customer care', icon: 'face-agent' },
            { value: 'account', label: 'Account settings', icon: 'lock-outline' },
            { value: 'logout', label: 'Log out', icon: 'logout' },
          ]}
          onChoose={chooseMore}
        />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl
            refreshing={businesses.isRefetching}
            onRefresh={() => void businesses.refetch()}
          />
        }
      >
        {businesses.error ? (
          // The latest load's failure stands in place of the list, even one loaded before.
          <LoadFailure
            text={failureText(businesses.error)}
            onRetry={() => void businesses.refetch()}
          />
        ) : businesses.data ? (
          listView(businesses.data)
        ) : (
          <ActivityIndicator style={styles.spinner} color={palette.brandAccent} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Clipping on the card keeps the image and the ripple inside its outline. The sub line's margin of
 * -8 eats into the list's gap of 14, leaving 6 below the greeting.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white, elevation: 0 },
  barTitle: { ...font(800, palette.ink, 18) },
  scroll: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  spinner: { marginTop: 80 },
  listView: { gap: 14 },
  greeting: { ...font(900, palette.ink, 22) },
  subLine: { ...font(400, palette.muted, 14), marginTop: -8 },
  muted: { ...font(400, palette.muted, 13) },
  grid: { gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  gridCell: { flex: 1 },
  card: { aspectRatio: CARD_RATIO, overflow: 'hidden' },
  cardTap: { flex: 1 },
  cardInner: { flex: 1 },
  cardLogo: {
    flex: 1,
    backgroundColor: palette.softTint,
    borderTopLeftRadius: 17,
    borderTopRightRadius: 17,
  },
  cardTexts: { padding: 12, gap: 4 },
  cardName: { ...font(700, palette.ink, 14.5) },
  cardLine: { ...font(400, palette.muted, 11.5) },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  cardMenu: { position: 'absolute', top: 6, right: 6 },
  cardMenuButton: { backgroundColor: palette.white, margin: 0, width: 30, height: 30 },
  dashed: { borderRadius: 18 },
  addTap: { borderRadius: 18 },
  addCard: { alignItems: 'center', paddingVertical: 28, gap: 6 },
  addCardTitle: { ...font(800, palette.brand, 16) },
  addTileTap: { borderRadius: 18, aspectRatio: CARD_RATIO, justifyContent: 'center' },
  addTile: { alignItems: 'center', gap: 6, padding: 12 },
  addTileTitle: { ...font(800, palette.brand, 14.5), textAlign: 'center' },
  addTileSub: { ...font(400, palette.muted, 11.5), textAlign: 'center' },
  help: { overflow: 'hidden' },
  helpTap: { borderRadius: 18 },
  helpRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  helpIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: palette.softTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpTexts: { flex: 1 },
  helpTitle: { ...font(700, palette.ink, 14) },
  helpSub: { ...font(400, palette.muted, 12.5), marginTop: 2 },
  footnote: { ...font(400, palette.muted, 12), marginTop: 4 },
});
