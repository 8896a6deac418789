/*
 * Draws the body of a member's profile from a record that has already been read. It keeps no
 * state: taps go out through the two callbacks, and the screen changes when the parent passes a
 * new profile or opening flag. Optional pieces are left out when their value is null or empty, so
 * the column closes up without gaps. The texts for the joined line and the counts come from shared
 * helpers, and the check-in is handed to its own chip.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';
import { TrustBadge, UserAvatar } from '@/core/widgets';

import { CheckInChip } from './check-in-chip';
import { countLabels, joinedLine } from './member-profile-texts';
import type { MemberProfile } from './models';

export interface MemberProfileHeaderProps {
  /**
   * The buttons follow this record's isFollowing and canMessage, so after a toggle the parent has
   * to pass an updated record for the label to change.
   */
  profile: MemberProfile;
  /** The chat is being opened: "Message" reads "Opening…" and waits. */
  opening: boolean;
  /**
   * Called for connecting and disconnecting alike; the handler learns which from the profile's
   * isFollowing.
   */
  onToggleFollow: () => void;
  /**
   * Can be called only while canMessage is true and no chat is being opened, as the button is
   * otherwise absent or disabled.
   */
  onMessage: () => void;
}

/**
 * The body of a member's profile: face and names, counts, trust, check-in, details, and the
 * Connect and Message buttons (none on the member's own profile). The face goes through the
 * session-aware image, which sends the bearer only to the back end's own origin, whatever the
 * link's words say.
 */
export function MemberProfileHeader({
  profile,
  opening,
  onToggleFollow,
  onMessage,
}: MemberProfileHeaderProps) {
  // The subtitle sits above the privacy check and is shown for private profiles too; the about
  // text below is held back by it.
  const subtitle = profile.profession ?? profile.headline;
  const about = profile.bio ?? profile.about;
  // The private flag swaps only the qualification, about text and interests for a notice; names,
  // location, counts, trust and check-in stay. Counts are keyed by their label, so the labels of
  // one profile must differ, and interests by their key, which must be unique in the list. The
  // follow button is filled while not connected and outlined once connected, so the filled one
  // invites the tap. On the member's own profile the whole button row is gone.
  return (
    <View style={styles.body}>
      <View style={styles.top}>
        <UserAvatar url={profile.avatarUrl} name={profile.name} radius={38} />
        <View style={styles.names}>
          <Text style={styles.name}>{profile.name}</Text>
          {profile.username ? <Text style={styles.handle}>@{profile.username}</Text> : null}
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          {profile.location ? (
            <View style={styles.location}>
              <Icon source="map-marker-outline" size={14} color={palette.muted} />
              <Text style={styles.subtitle}>{profile.location}</Text>
            </View>
          ) : null}
          <Text style={styles.muted}>{joinedLine(profile)}</Text>
        </View>
      </View>

      <View style={styles.stats}>
        {countLabels(profile).map((stat) => (
          <Stat key={stat.label} count={stat.count} label={stat.label} />
        ))}
      </View>

      <TrustBadge score={profile.trustPct} votes={profile.trustVotes} label="trust" />

      {profile.checkinPlace ? (
        <CheckInChip
          place={profile.checkinPlace}
          photoUrl={profile.checkinPhotoUrl}
          minutesLeft={profile.checkinMinutesLeft}
        />
      ) : null}

      {profile.profilePrivate ? (
        <Text style={styles.muted}>This member keeps their profile details private.</Text>
      ) : (
        <>
          {profile.qualification ? (
            <Text style={styles.detail}>{profile.qualification}</Text>
          ) : null}
          {about ? <Text style={styles.detail}>{about}</Text> : null}
          {profile.interests.length > 0 ? (
            <View style={styles.pills}>
              {profile.interests.map((interest) => (
                <Text key={interest.key} style={styles.pill}>
                  {interest.label}
                </Text>
              ))}
            </View>
          ) : null}
        </>
      )}

      {profile.isSelf ? null : (
        <View style={styles.actions}>
          <Button
            mode={profile.isFollowing ? 'outlined' : 'contained'}
            buttonColor={profile.isFollowing ? undefined : palette.brand}
            textColor={profile.isFollowing ? palette.brand : palette.white}
            onPress={onToggleFollow}
            style={styles.action}
            labelStyle={styles.actionLabel}
            testID="profile-follow"
          >
            {profile.isFollowing ? 'Connected' : 'Connect'}
          </Button>
          {profile.canMessage ? (
            <Button
              mode="outlined"
              textColor={palette.brand}
              onPress={onMessage}
              disabled={opening}
              style={styles.action}
              labelStyle={styles.actionLabel}
              testID="profile-message"
            >
              {opening ? 'Opening…' : 'Message'}
            </Button>
          ) : null}
        </View>
      )}
    </View>
  );
}

/** One count: the number in bold, then its label muted. */
function Stat({ count, label }: { count: number; label: string }) {
  // Nesting both parts in one Text lets them flow as a single line of text. The space is written
  // inside the template because JSX drops the line break between the two elements.
  return (
    <Text style={styles.stat}>
      <Text style={styles.statCount}>{`${count} `}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </Text>
  );
}

/**
 * The names column takes the width left beside the face, so long names wrap there. Each action has
 * flex 1: two buttons share the row equally, and Connect alone fills it. The pill's radius of 999
 * is far above half its height, which gives fully round ends. The action label is given no colour
 * of its own, because each button sets textColor by its state.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 14 },
  top: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  names: { flex: 1, gap: 2 },
  name: { ...font(700, palette.ink, 20) },
  handle: { ...font(600, palette.brand, 14) },
  subtitle: { ...font(400, palette.ink, 14) },
  location: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  muted: { ...font(400, palette.muted, 13) },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 18 },
  stat: { ...font(400, palette.ink, 14) },
  statCount: { ...font(700, palette.ink, 14) },
  statLabel: { ...font(400, palette.muted, 14) },
  detail: { ...font(400, palette.ink, 14) },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    ...font(600, palette.brand, 12),
    backgroundColor: withOpacity(palette.brand, 0.08),
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1, borderRadius: 24 },
  actionLabel: { ...font(700, undefined, 14) },
});
