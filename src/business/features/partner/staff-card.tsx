/*
 * Draws one team member as a card with photo, name, subtitle and, where the staff rules give one,
 * a menu button. The name is worked out once and serves the title, the photo's label and the
 * button's label. The card does not open the menu itself: it hands the member to onMenu and leaves
 * the rest to the parent.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { SessionImage } from '@/core/widgets';

import { bizCard } from './biz-status';
import type { StaffMember } from './models';
import { hasStaffMenu, staffName, staffSubtitle } from './staff-rules';

const AVATAR = 44;

/** The person's photo, or a person outline when there is none or it fails to load. */
function StaffAvatar({ url, name }: { url: string | null; name: string }) {
  // Holds the address that failed, not a yes or no. If photo A fails and the member later gets
  // photo B, the two differ and B is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Null for a missing or empty address and for the one that failed. The outline icon is drawn in
  // each case and the photo lies over it, so it also fills the circle while a photo loads.
  const photo = url && failed !== url ? url : null;
  return (
    <View style={styles.avatar}>
      <Icon source="account-outline" size={24} color={palette.brand} />
      {photo ? (
        <SessionImage
          uri={photo}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(photo)}
          accessibilityLabel={name}
        />
      ) : null}
    </View>
  );
}

/** One person of the team; every card but the owner's has a menu. */
export const StaffCard = memo(function StaffCard({
  member,
  onMenu,
}: {
  member: StaffMember;
  /**
   * The card is memoised, so pass a function that stays the same between renders.
   */
  onMenu: (member: StaffMember) => void;
}) {
  const name = staffName(member);
  return (
    <View style={[bizCard(), styles.card]} testID={`staff-card-${member.id}`}>
      <StaffAvatar url={member.avatarUrl} name={name} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {staffSubtitle(member)}
        </Text>
      </View>
      {hasStaffMenu(member) ? (
        <IconButton
          icon="dots-vertical"
          onPress={() => onMenu(member)}
          accessibilityLabel={`More for ${name}`}
          iconColor={palette.muted}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 4,
    minHeight: 68,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: palette.softTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { ...font(700, palette.ink, 15) },
  subtitle: { ...font(400, palette.muted, 12.5), marginTop: 2 },
});
