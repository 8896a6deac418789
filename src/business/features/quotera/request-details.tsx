/*
 * Shows the customer's side of a request on one card: the need with its status chip, details,
 * photos, the facts, and the visit when this provider was booked. It is purely a view of the
 * request it is given; the wording of distance, visit and payment comes from the shared rules.
 * Optional parts are left out when empty, while the customer and the area fall back to a fixed
 * text so their rows remain.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import type { QeRequest } from '@/core/quotera/models';
import { QeStatusChip } from '@/core/quotera/quotera-ui';
import { font, palette } from '@/core/theme';
import { SessionImage, VeltoCard, showPhoto } from '@/core/widgets';

import { detailChipStatus, distanceText, paymentLine, visitWhen } from './quotera-rules';

/**
 * Marks the "Booked you" heading.
 */
const GREEN = '#1F9D55';

/**
 * One row of icon and text; the text takes the remaining width, so a long address wraps beside the
 * icon.
 */
function Fact({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.fact}>
      <Icon source={icon} size={18} color={palette.brand} />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

/** What the customer asked for: the need, the details and photos, and the facts of the visit. */
export function RequestDetails({ request }: { request: QeRequest }) {
  // Null when the distance is unknown. The area row then drops its separator too: "Kaloor · 3.5 km
  // away" becomes "Kaloor".
  const distance = distanceText(request.distanceKm);
  // Holds the date itself or a falsy value, so use it as a condition and not as a child to render.
  // The status is not looked at: a completed job with a date still shows its visit, unlike
  // visitLine on the job card.
  const booked = request.bookedMe && request.visitDate;
  // Photos use their uri as the key, so the uris of one request have to differ. The fallbacks use
  // ||, so an empty customer or area is treated like a missing one.
  return (
    <VeltoCard testID="request-details">
      <View style={styles.title}>
        <Text style={styles.need}>{request.need}</Text>
        <QeStatusChip status={detailChipStatus(request)} />
      </View>
      <Text style={styles.grey}>{`${request.categoryLabel} · ${request.createdAgo}`}</Text>
      {request.details ? <Text style={styles.details}>{request.details}</Text> : null}
      {request.photos.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.photos}
        >
          {request.photos.map((uri, i) => (
            <Pressable
              key={uri}
              onPress={() => void showPhoto(uri)}
              accessibilityRole="imagebutton"
              accessibilityLabel={`Photo ${i + 1}`}
            >
              <SessionImage uri={uri} style={styles.thumb} contentFit="cover" />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <Divider style={styles.divider} />
      <Fact icon="account-outline" text={request.customer || 'Customer'} />
      <Fact
        icon="map-marker-outline"
        text={`${request.area || 'Area not set'}${distance ? ` · ${distance}` : ''}`}
      />
      {request.preferred ? (
        <Fact icon="clock-outline" text={`Preferred: ${request.preferred}`} />
      ) : null}
      {request.budget ? <Fact icon="currency-inr" text={`Budget: ${request.budget}`} /> : null}
      {booked ? (
        <>
          <Divider style={styles.divider} />
          <Text style={styles.bookedYou}>Booked you</Text>
          <Fact icon="calendar-check-outline" text={visitWhen(request)} />
          {request.visitAddress ? <Fact icon="home-outline" text={request.visitAddress} /> : null}
          <Fact icon="cash" text={paymentLine(request.paymentMethod)} />
        </>
      ) : null}
    </VeltoCard>
  );
}

/**
 * The need has flex 1, so a long one wraps and leaves the status chip its place at the right.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  need: { ...font(800, palette.ink, 17), flex: 1 },
  grey: { ...font(400, palette.muted, 13), marginTop: 4 },
  details: { ...font(400, palette.ink, 14), marginTop: 10 },
  photos: { gap: 8, paddingTop: 12 },
  thumb: { width: 84, height: 84, borderRadius: 12, backgroundColor: palette.softTint },
  divider: { marginVertical: 12, backgroundColor: palette.hairline },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 3 },
  factText: { ...font(400, palette.ink, 14), flex: 1 },
  bookedYou: { ...font(800, GREEN, 15), marginBottom: 4 },
});
