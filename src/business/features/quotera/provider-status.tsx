/*
 * Holds the two pages shown to someone who cannot take requests yet: an invitation to join, and a
 * panel for a registration that is pending or refused. The panel turns the raw status into one of
 * two variants, and that variant picks the steps, the heading, the icon, the colour and the text
 * together. Pulling down reads the business and the member again; the panel does not change the
 * status itself. Both pages lead to the same profile form, once to register and once to edit.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { authControllerProvider, useCurrentUser } from '@/core/auth/providers';
import { go, push } from '@/core/navigation';
import { font, palette, withOpacity } from '@/core/theme';

import { PATHS } from '@/business/router/paths';
import { BizHeaderCard } from '@/business/features/partner/biz-header-card';
import { BizHomeAppBar } from '@/business/features/partner/biz-home-app-bar';
import { bizCard } from '@/business/features/partner/biz-status';
import {
  currentBusinessProvider,
  useCurrentBusiness,
} from '@/business/features/partner/current-business';
import { CustomerCareButton } from '@/business/features/partner/customer-care';
import { openBusinessAddress } from '@/business/features/partner/open-business-address';

import { panelTitle, panelVariant } from './quotera-rules';

const GREEN = '#1E8E3E';
const AMBER = '#C27C00';
const GREY = '#7A6670';
const RED = '#A5342F';

/** The page of a member who is not a Quotera provider yet. */
export function JoinPrompt() {
  // Holds no state and reads nothing. The button opens the profile form, where the registration is
  // made.
  return (
    <View style={styles.page}>
      <BizHomeAppBar title="Quotera" showChat />
      <ScrollView contentContainerStyle={styles.join}>
        <Icon source="scale-balance" size={72} color={palette.brand} />
        <Text style={styles.joinTitle}>Get customers for your home services</Text>
        <Text style={styles.joinText}>
          People near you ask for quotations — AC service, plumbing, cleaning, repairs and more.
          Send your price, chat, and get booked. Free to join.
        </Text>
        <Button
          mode="contained"
          onPress={() => void push(PATHS.quoteraProfile)}
          buttonColor={palette.brand}
          style={styles.wide}
          contentStyle={styles.wideContent}
        >
          Join Quotera
        </Button>
      </ScrollView>
    </View>
  );
}

interface Step {
  icon: string;
  /**
   * Used twice by StepRow: in full for the icon and at 0.14 opacity for the round badge behind it.
   */
  color: string;
  /**
   * Also serves as the React key in the list, so two steps of one variant must not share a title.
   */
  title: string;
  subtitle: string;
}

/**
 * One object shared by both lists, since the details were handed in whether the answer is still
 * open or was a refusal. A change here shows in both.
 */
const SUBMITTED: Step = {
  icon: 'check',
  color: GREEN,
  title: 'Registration submitted',
  subtitle: 'Your details reached Velto',
};
/**
 * The order is the order on the page, from top to bottom. A new variant needs its own entry here,
 * and the panel's checks against 'pending' would treat it as a refusal until they are extended.
 */
const STEPS: Record<'pending' | 'rejected', Step[]> = {
  pending: [
    SUBMITTED,
    {
      icon: 'timer-sand',
      color: AMBER,
      title: 'Velto is checking your details',
      subtitle: 'Pull down on this page to check again',
    },
    {
      icon: 'lock-open-outline',
      color: GREY,
      title: 'Approved',
      subtitle: 'Then you get quotation requests from customers near you',
    },
  ],
  rejected: [
    SUBMITTED,
    {
      icon: 'close',
      color: RED,
      title: 'Not approved',
      subtitle: 'Talk to customer care before trying again',
    },
  ],
};

/** Where a provider waiting for approval (or refused) stands, and what to do meanwhile. */
export function StatusPanel({ status }: { status: string }) {
  // May be null. The address button is then still shown; it is hidden for a known member who is
  // neither owner nor manager.
  const user = useCurrentUser();
  // Null until the business has been read, so the title below has to cope with a missing name.
  const business = useCurrentBusiness().data ?? null;
  const client = useQueryClient();
  const [pulling, setPulling] = useState(false);
  // The later choices compare this variant, not the raw status, so the header, the steps and the
  // texts cannot disagree.
  const variant = panelVariant(status);
  // Built from the business name and the member's name, either of which may be missing. The header
  // card and the customer care button get the same text.
  const title = panelTitle(business?.name, user?.name);
  // Three steps for pending and two for rejected, so the last one is found from the length and not
  // from a fixed index.
  const steps = STEPS[variant];

  // A changed status shows on the home at once: it follows the member.
  const pull = async () => {
    setPulling(true);
    try {
      // Started but not awaited: the spinner follows the member's refresh alone, and the title
      // updates whenever the business arrives.
      void currentBusinessProvider.invalidate(client);
      // The awaited part, because the approval status comes with the member. After an approval, it
      // is this refresh that lets the home replace the panel.
      await authControllerProvider().refreshCurrentUser();
    } finally {
      // In a finally, so a failed refresh also stops the spinner and the user can pull again.
      setPulling(false);
    }
  };

  return (
    <ScrollView
      contentContainerStyle={styles.panel}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
      testID="provider-status-panel"
    >
      <BizHeaderCard title={title} icon="tools" status={variant} />
      <View style={[bizCard(), styles.card]}>
        <View style={styles.heading}>
          <Icon
            source={variant === 'pending' ? 'timer-sand' : 'cancel'}
            size={24}
            color={variant === 'pending' ? AMBER : RED}
          />
          <Text style={styles.headingText}>
            {variant === 'pending' ? 'Waiting for approval' : 'Registration not approved'}
          </Text>
        </View>
        <Text style={styles.grey}>
          {variant === 'pending'
            ? 'Velto checks every new business before customers can see it. You will get a notification as soon as it is approved.'
            : "Velto couldn't approve this business. Contact customer care to find out why, fix your details and ask again."}
        </Text>
        <View>
          {steps.map((step, i) => (
            <StepRow key={step.title} step={step} last={i === steps.length - 1} />
          ))}
        </View>
      </View>
      <CustomerCareButton business={title} />
      <Button
        mode="outlined"
        icon="pencil-outline"
        onPress={() => void push(PATHS.quoteraProfile)}
        textColor={palette.ink}
        contentStyle={styles.wideContent}
      >
        Edit my details
      </Button>
      {user === null || user.isOwnerOrManager ? (
        <Button
          mode="outlined"
          icon="map-marker-radius-outline"
          onPress={() => void openBusinessAddress()}
          textColor={palette.ink}
          contentStyle={styles.wideContent}
        >
          Edit business address
        </Button>
      ) : null}
      <Button
        mode="text"
        icon="storefront-outline"
        onPress={() => go(PATHS.businesses)}
        textColor={palette.brand}
      >
        Go to My Businesses
      </Button>
    </ScrollView>
  );
}

/**
 * The badge and the line form a narrow column beside the texts. The line takes the height left
 * under the badge, at least 14, and so reaches down to the next step however long the subtitle
 * runs. The last step has nothing below it and draws none.
 */
function StepRow({ step, last }: { step: Step; last: boolean }) {
  return (
    <View style={styles.step}>
      <View style={styles.rail}>
        <View style={[styles.badge, { backgroundColor: withOpacity(step.color, 0.14) }]}>
          <Icon source={step.icon} size={18} color={step.color} />
        </View>
        {last ? null : <View style={styles.line} />}
      </View>
      <View style={styles.stepTexts}>
        <Text style={styles.stepTitle}>{step.title}</Text>
        <Text style={styles.grey}>{step.subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius of 17 is half of its 34 sides. The 14 under a step's
 * texts is what separates the rows, and it sits inside the row so that the line runs through it
 * without a break.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  join: { padding: 24, gap: 16, alignItems: 'center' },
  joinTitle: { ...font(800, palette.ink, 20), textAlign: 'center' },
  joinText: { ...font(400, palette.muted, 14), textAlign: 'center' },
  wide: { alignSelf: 'stretch', marginTop: 8 },
  wideContent: { paddingVertical: 6 },
  panel: { padding: 16, gap: 14, paddingBottom: 32 },
  card: { padding: 16, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headingText: { ...font(800, palette.ink, 16) },
  grey: { ...font(400, palette.muted, 13) },
  step: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center' },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { width: 2, flex: 1, minHeight: 14, backgroundColor: palette.hairline },
  stepTexts: { flex: 1, paddingBottom: 14, gap: 2 },
  stepTitle: { ...font(700, palette.ink, 14) },
});
