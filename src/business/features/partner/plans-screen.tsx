/*
 * Shows the list of plans and lets an owner ask for one. The query result selects one of three
 * bodies: an error text, a spinner or the cards. A tap on a card's button runs `request`, which
 * asks for confirmation, sends the plan's key and reports the result in a snack. A ref and a state
 * flag guard that path together: the ref blocks a second run, the flag disables the buttons while
 * the request is on its way.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, Text } from 'react-native-paper';

import { useCurrentUser } from '@/core/auth/providers';
import { pop, usePageShown } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { confirm, failureText, showSnack } from '@/core/widgets';

import { bizColors } from './biz-status';
import { PLANS_NOTE, planFoot, planRequestText } from './documents-rules';
import type { PlanInfo, PlansPage } from './models';
import { usePartnerPlansQuery, usePartnerRequestPlanMutation } from './partner-queries';

export const PLAN_REQUESTED = 'Request sent. Velto will contact you about payment.';

/**
 * "Plans": the platform's plans, the business's own and the one it asked for. The owner asks
 * for a paid plan here; there is no payment in the app, Velto gets in touch.
 */
export function PlansScreen() {
  const query = usePartnerPlansQuery();
  const { mutateAsync } = usePartnerRequestPlanMutation();
  const member = useCurrentUser();
  // A function rather than a value, so it can be asked again after each wait, when the member may
  // have left the page.
  const isShown = usePageShown();
  // Held from the tap through the dialog to the answer: one request at a time.
  const requestRunning = useRef(false);
  // Drives the disabled look only. It can't replace the ref, because a state change is visible
  // only after the next render and two quick taps would both read false.
  const [requesting, setRequesting] = useState(false);
  const page = query.data;

  // Goes from tap to answer in one run. `shown` is the page the tapped card was drawn from, so the
  // dialog quotes the terms that were on screen.
  const request = async (plan: PlanInfo, shown: PlansPage) => {
    if (requestRunning.current) return;
    // Must be set before the first `await`; otherwise a second tap could get past the check and
    // open another dialog.
    requestRunning.current = true;
    try {
      const send = await confirm({
        title: `Ask for the ${plan.label}?`,
        message: planRequestText(plan, shown.terms),
        confirmLabel: 'Send request',
      });
      // Cancelling, or leaving the page while the dialog is open, sends nothing. The return still
      // passes through the outer `finally`, which frees the ref.
      if (!send || !isShown()) return;
      // Set only after the confirmation, so while the dialog is open the buttons stay enabled and
      // the ref alone stops a second run.
      setRequesting(true);
      try {
        await mutateAsync(plan.key);
        if (isShown()) showSnack(PLAN_REQUESTED, { duration: 4000 });
      } catch (failure) {
        // The failure is handled here, so the promise that `onAsk` discards with `void` does not
        // reject because of a refused request.
        if (isShown()) showSnack(failureText(failure));
      } finally {
        if (isShown()) setRequesting(false);
      }
    } finally {
      // Runs on every way out, including a cancelled dialog. Without it, one cancel would block
      // all later requests until the page is mounted anew.
      requestRunning.current = false;
    }
  };

  let body;
  // The error replaces the body only when there is no data. If a later fetch fails while a page is
  // held, the plans stay visible.
  if (!page && query.error) {
    // No retry here: the member goes back and opens the page again.
    body = (
      <Text style={styles.error} accessibilityRole="alert">
        {failureText(query.error)}
      </Text>
    );
  } else if (!page) {
    body = (
      <ActivityIndicator
        style={styles.spinner}
        color={palette.brand}
        accessibilityLabel="Loading"
      />
    );
  } else {
    // With no signed-in member this is false, so the page is drawn as for someone who is not the
    // owner.
    const isOwner = member?.isOwnerRole ?? false;
    body = (
      <View style={styles.body}>
        {page.plans.map((plan) => (
          <PlanCard
            key={plan.key}
            plan={plan}
            page={page}
            isOwner={isOwner}
            requesting={requesting}
            onAsk={() => void request(plan, page)}
          />
        ))}
        {page.terms ? <Text style={styles.small}>{page.terms}</Text> : null}
        <Text style={styles.small}>{PLANS_NOTE}</Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title="Plans" titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list} testID="plans-list">
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * Draws one plan with its price, features and foot. `planFoot` picks the foot, and since a foot
 * has a single kind, the card shows at most one of the current line, the requested line and the
 * ask button.
 */
function PlanCard({
  plan,
  page,
  isOwner,
  requesting,
  onAsk,
}: {
  plan: PlanInfo;
  page: PlansPage;
  isOwner: boolean;
  requesting: boolean;
  onAsk: () => void;
}) {
  // Compares keys, not labels. The result sets both the thicker border and the selected state
  // given to screen readers.
  const current = plan.key === page.current;
  const foot = planFoot(plan, page, isOwner);
  return (
    <View
      style={[styles.card, current ? styles.current : styles.other]}
      testID={`plan-${plan.key}`}
      accessibilityState={{ selected: current }}
    >
      <View style={styles.top}>
        <Text style={styles.label}>{plan.label}</Text>
        <Text style={styles.price}>{plan.price ?? 'Ask Velto'}</Text>
      </View>
      {plan.features.map((feature, i) => (
        <View key={`${i}-${feature}`} style={styles.feature}>
          <Icon source="check" size={18} color={bizColors.approved} />
          <Text style={styles.featureText}>{feature}</Text>
        </View>
      ))}
      {foot?.kind === 'current' ? <Text style={styles.yours}>{foot.text}</Text> : null}
      {foot?.kind === 'requested' ? <Text style={styles.requested}>{foot.text}</Text> : null}
      {foot?.kind === 'ask' ? (
        <Button
          mode="outlined"
          onPress={onAsk}
          disabled={requesting}
          style={styles.ask}
          accessibilityLabel={`Ask for this plan: ${plan.label}`}
        >
          Ask for this plan
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(700, palette.ink, 18) },
  list: { flexGrow: 1, padding: 16, paddingBottom: 40 },
  body: { gap: 14 },
  error: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 80 },
  spinner: { marginTop: 80 },
  card: { backgroundColor: palette.white, borderRadius: 18, padding: 16, gap: 6 },
  current: { borderWidth: 2, borderColor: palette.brand },
  other: { borderWidth: 1.5, borderColor: palette.hairline },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  label: { ...font(800, palette.ink, 20), flex: 1 },
  price: { ...font(700, palette.brand, 16) },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  featureText: { ...font(400, palette.ink, 14), flex: 1 },
  yours: { ...font(700, palette.brand, 14), marginTop: 6 },
  requested: { ...font(700, bizColors.amber, 14), marginTop: 6 },
  ask: { marginTop: 8, alignSelf: 'flex-start' },
  small: { ...font(400, palette.muted, 12) },
});
