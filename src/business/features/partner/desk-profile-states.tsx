import { StyleSheet, View } from 'react-native';

import { BizHeaderCard } from './biz-header-card';
import { DeskHomeNote } from './desk-home-frame';
import { PartnerToolsSection } from './partner-tools-section';

/** A desk home whose member has no desk profile: one centred muted line. */
export function DeskNoProfile({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <DeskHomeNote text={text} />
    </View>
  );
}

/**
 * A desk home whose profile is not approved: the header card with its status pill and note,
 * then the business tools (documents among them), and nothing of the desk itself.
 */
export function DeskNotApprovedBody({
  title,
  icon,
  status,
  note,
}: {
  title: string;
  icon: string;
  status: string;
  note: string | null;
}) {
  return (
    <View style={styles.stack}>
      <BizHeaderCard title={title} icon={icon} status={status} note={note} />
      <PartnerToolsSection shopType="other" approved />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  stack: { gap: 20 },
});
