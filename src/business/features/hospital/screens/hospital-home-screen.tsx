/*
 * Turns the hospital dashboard query into one of several views: loading or failure through the
 * shared frame, a profile note while the hospital is not approved, or the two-tab desk. The title,
 * body, list and badge are all derived from the query's latest data on each render, and the open
 * tab is the only state kept here. Adding and editing a doctor both go through openForm, which
 * reloads the query when the form closes with true. The business tools sit on a separate page
 * pushed from the app bar.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, FAB, IconButton, Tooltip } from 'react-native-paper';

import type { Doctor } from '@/core/hospitals/models';
import { useHospitalDashboardQuery } from '@/core/hospitals/hospital-queries';
import { pop, push, pushPage } from '@/core/navigation';
import { font, palette } from '@/core/theme';

import { PATHS } from '@/business/router/paths';
import { BizHeaderCard } from '@/business/features/partner/biz-header-card';
import {
  DeskHomeFrame,
  type DeskHomeFrameProps,
  deskHomeLoad,
} from '@/business/features/partner/desk-home-frame';
import {
  DeskNoProfile,
  DeskNotApprovedBody,
} from '@/business/features/partner/desk-profile-states';
import { PartnerToolsSection } from '@/business/features/partner/partner-tools-section';

import { BookingsTab } from './bookings-tab';
import { DoctorsList } from './doctors-tab';
import { hospitalNote } from './hospital-home-rules';

const ICON = 'hospital-building';

/**
 * The tab state is an index into this array. The press handler turns 'doctors' into 0 and any
 * other key into 1, and the list and the button test for 0, so reordering or adding a tab means
 * changing those places too.
 */
const TABS = [
  { key: 'doctors', title: 'Doctors', focusedIcon: 'medical-bag' },
  { key: 'bookings', title: 'Bookings', focusedIcon: 'calendar-text-outline' },
];

/**
 * The hospital's home: its approval, and once approved the desk with two tabs, the doctors and
 * the outpatient bookings. A reload keeps the last dashboard (and the open tab) on screen.
 */
export function HospitalHomeScreen() {
  const query = useHospitalDashboardQuery();
  const [tab, setTab] = useState(0);
  // There is no board until a first load has succeeded. The profile is therefore null in two
  // cases, before that load and for an account without a hospital, and the code below checks board
  // to tell them apart.
  const board = query.data;
  const profile = board?.profile ?? null;
  const approved = profile?.isApproved === true;
  const title = profile?.hospitalName ?? 'Hospital';

  // Not waited for: a step's own result is already on screen, the counts follow.
  const reload = useCallback(() => void query.refetch(), [query]);

  // Null stands for a new doctor and reaches the form as undefined.
  const openForm = useCallback(
    async (doctor: Doctor | null) => {
      // The strict comparison matters: a form closed with no result gives undefined and costs no
      // reload.
      if ((await push<boolean>(PATHS.hospitalDoctor, doctor ?? undefined)) === true) reload();
    },
    [reload],
  );

  // Stays null until the board is there, so the "no profile" words cannot flash up during the
  // first load. It is null again for an approved hospital, whose content comes from the list
  // below.
  let body = null;
  if (board && !approved) {
    body = profile ? (
      <DeskNotApprovedBody
        title={profile.hospitalName}
        icon={ICON}
        status={profile.status}
        note={hospitalNote(profile)}
      />
    ) : (
      <DeskNoProfile text="No hospital profile found for your account." />
    );
  }

  // Remains undefined unless the hospital is approved, so body and list are never both set. Only
  // the doctors list uses the frame it is handed. Leaving the Bookings tab stops rendering
  // BookingsTab, so state local to it starts afresh on return.
  let desk: DeskHomeFrameProps['list'];
  if (board && approved) {
    desk =
      tab === 0
        ? (frame) => (
            <DoctorsList frame={frame} board={board} onEdit={(doctor) => void openForm(doctor)} />
          )
        : () => <BookingsTab doctors={board.doctors} />;
  }

  // The add button belongs to the Doctors tab alone. Approved already implies a board at run time,
  // but the compiler cannot see that, so the tab bar tests both. The badge callback answers false
  // for a count of 0, which hides the badge.
  return (
    <View style={styles.page}>
      <DeskHomeFrame
        title={title}
        actions={approved ? [<ToolsButton key="tools" title={title} />] : undefined}
        {...deskHomeLoad(query)}
        list={desk}
        floating={
          approved && tab === 0 ? (
            <FAB
              icon="account-plus"
              label="Add doctor"
              onPress={() => void openForm(null)}
              color={palette.white}
              style={styles.fab}
            />
          ) : undefined
        }
      >
        {body}
      </DeskHomeFrame>
      {approved && board ? (
        <BottomNavigation.Bar
          navigationState={{ index: tab, routes: TABS }}
          onTabPress={({ route }) => setTab(route.key === 'doctors' ? 0 : 1)}
          getBadge={({ route }) =>
            route.key === 'bookings' && board.todayBookings > 0 ? board.todayBookings : false
          }
          getTestID={({ route }) => `hospital-tab-${route.key}`}
          activeColor={palette.brand}
          style={styles.nav}
          safeAreaInsets={{ bottom: 0 }}
        />
      ) : null}
    </View>
  );
}

/** The app bar's grid button: the business tools on a page of their own. */
function ToolsButton({ title }: { title: string }) {
  // The tools page gets the title as it is when the button is pressed; a later dashboard reload
  // does not update a page already open.
  return (
    <Tooltip title="Business tools">
      <IconButton
        icon="view-grid-outline"
        iconColor={palette.ink}
        accessibilityLabel="Business tools"
        onPress={() => void pushPage(() => <HospitalToolsPage title={title} />)}
      />
    </Tooltip>
  );
}

/** "Business tools": the header card over the tools grid. */
export function HospitalToolsPage({ title }: { title: string }) {
  // The approved flag is fixed here, not looked up. That holds because the button leading here is
  // drawn only for an approved hospital, so another caller has to make sure of the same.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title="Business tools" titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.tools}>
        <BizHeaderCard title={title} icon={ICON} />
        <PartnerToolsSection shopType="other" approved />
      </ScrollView>
    </View>
  );
}

/**
 * The home and the tools page share the page style, whose flex: 1 makes each fill its height, so a
 * change there affects both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fab: { backgroundColor: palette.brand },
  nav: { backgroundColor: palette.white, borderTopWidth: 1, borderTopColor: palette.hairline },
  bar: { backgroundColor: palette.white, elevation: 0 },
  title: { ...font(800, palette.ink, 18) },
  tools: { padding: 16, gap: 20 },
});
