/*
 * Shows the team of a business and carries out the changes made to it. The query supplies one page
 * holding the staff, the roles and the tables; the sheets take their choices from that same page.
 * A menu tap or the add button leads through one or more dialogs, each able to end the flow, and
 * then to `run`, which sends the form and reports the outcome in a snack. The list is drawn from
 * the query's data alone and keeps no copy of its own.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FormFields } from '@/core/http/api-client';
import { font, palette } from '@/core/theme';
import { BackPage, PageFab, failureText, showSnack } from '@/core/widgets';

import type { StaffMember, StaffPage } from './models';
import { staffForms } from './partner-api';
import { StaffCard } from './staff-card';
import { askPhone, chooseStaffAction, pickRole, pickTables } from './staff-dialogs';
import { usePartnerStaffActionMutation, usePartnerStaffQuery } from './partner-queries';
import { staffName } from './staff-rules';

const INTRO =
  'Each person signs in with their own mobile number and sees only what their role needs. ' +
  'Kitchen staff never see payments, documents or settings.';

/**
 * List keys must be strings, and the id stays the same when a role or name changes, so a card
 * keeps its identity across answers.
 */
const staffKey = (member: StaffMember) => String(member.id);

/**
 * "Staff & roles": the owner or a manager adds people by number, changes their roles, gives
 * waiters their tables and removes people. Every action answers with the whole new page.
 */
export function StaffScreen() {
  const query = usePartnerStaffQuery();
  const action = usePartnerStaffActionMutation();
  // Taken out so that `run` depends on this function alone and not on the whole mutation object.
  const { mutateAsync } = action;
  const page = query.data;

  /** Sends one form; the answer replaces the page. Actions may overlap: the last answer shows. */
  const run = useCallback(
    async (fields: FormFields, done: string) => {
      try {
        await mutateAsync(fields);
        showSnack(done);
      } catch (failure) {
        // A failed send ends here as a snack, so the flows that await `run` need no error handling
        // of their own.
        showSnack(failureText(failure));
      }
    },
    [mutateAsync],
  );

  // Works on the page as it was at the tap: a reload during the dialogs does not change the
  // choices already on show.
  const openMenu = useCallback(
    async (member: StaffMember, shown: StaffPage) => {
      const name = staffName(member);
      const choice = await chooseStaffAction(member, shown.tables);
      if (choice === 'role') {
        const role = await pickRole(`New role for ${name}`, shown.roles, member.role);
        // Picking the role they already have changes nothing.
        if (role !== null && role !== member.role) {
          await run(staffForms.changeRole(member.id, role), 'Role changed.');
        }
      } else if (choice === 'tables') {
        const picked = await pickTables(`Tables for ${name}`, shown.tables, member.tableIds);
        // An empty array is truthy, so unticking every table is still saved; only a cancelled
        // dialog, which gives no array, is skipped.
        if (picked) await run(staffForms.assignTables(member.id, picked), 'Tables saved.');
      } else if (choice === 'remove') {
        // Removing asks nothing: the person can be added again at once.
        await run(staffForms.remove(member.id), 'Removed. Their access ended on every phone.');
      }
    },
    [run],
  );

  const add = async (shown: StaffPage) => {
    const phone = await askPhone();
    // A cancelled dialog and a blank number both stop here, before the role sheet.
    if (!phone) return;
    // Null marks no role, so the user has to choose one.
    const role = await pickRole('Choose their role', shown.roles, null);
    if (role === null) return;
    await run(staffForms.add(phone, role), 'Added. Ask them to sign in with that number.');
  };

  const onMenu = useCallback(
    (member: StaffMember) => {
      // Cards exist only once a page has loaded; the check also narrows the type for `openMenu`.
      if (page) void openMenu(member, page);
    },
    [openMenu, page],
  );
  const renderMember = useCallback(
    ({ item }: { item: StaffMember }) => <StaffCard member={item} onMenu={onMenu} />,
    [onMenu],
  );

  // The error is looked at before the page, here and in the list's data, so a failed reload hides
  // the cards even if earlier data is still held.
  const error = query.error ? failureText(query.error) : null;
  let header;
  if (error !== null) header = <Text style={styles.error}>{error}</Text>;
  else if (!page)
    header = (
      <ActivityIndicator style={styles.spinner} color={palette.brand} testID="staff-loading" />
    );
  else header = <Text style={styles.intro}>{INTRO}</Text>;

  return (
    <BackPage title="Staff & roles">
      <FlatList
        data={error === null ? (page?.staff ?? []) : []}
        keyExtractor={staffKey}
        renderItem={renderMember}
        ListHeaderComponent={header}
        ListEmptyComponent={
          error === null && page ? <Text style={styles.empty}>No staff yet.</Text> : null
        }
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={query.isRefetching}
            onRefresh={() => void query.refetch()}
            colors={[palette.brand]}
          />
        }
        testID="staff-list"
      />
      {page ? (
        <PageFab icon="account-plus-outline" label="Add staff" onPress={() => void add(page)} />
      ) : null}
    </BackPage>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  // Room at the end for the floating button.
  list: { padding: 16, paddingBottom: 104 },
  intro: { ...font(400, palette.muted, 13), marginBottom: 14 },
  error: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 80 },
  spinner: { marginTop: 80 },
  empty: { ...font(400, palette.muted, 14), textAlign: 'center', marginTop: 24 },
  gap: { height: 10 },
});
