/*
 * Chooses what a provider lands on and frames it with the app bar. The member's status is decided
 * first; the selected tab matters only after approval, when it picks between the open requests and
 * one of the job lists. Each list loads its own data, so this component holds nothing but the tab
 * index.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useCurrentUser } from '@/core/auth/providers';
import { push } from '@/core/navigation';
import { palette } from '@/core/theme';
import { TabStrip } from '@/core/widgets';

import { PATHS } from '@/business/router/paths';
import { BizHomeAppBar } from '@/business/features/partner/biz-home-app-bar';

import { JobsList, OpenList } from './provider-lists';
import { JoinPrompt, StatusPanel } from './provider-status';
import { JOB_TABS } from './quotera-rules';

/**
 * The order is tied to the job tabs: index 0 is the open requests, and any other index reads the
 * job tab one place lower. "Upcoming" at index 2 takes JOB_TABS[1].
 */
const TABS = ['New requests', 'Quoted', 'Upcoming', 'Completed'];

/**
 * The Quotera provider's desk, by the member's provider status: the join prompt without one,
 * the approval panel until approved, then the requests and jobs on four tabs. It follows the
 * signed-in member, so a refreshed status changes it at once.
 */
export function ProviderHomeScreen() {
  const user = useCurrentUser();
  const status = user?.qeProviderStatus ?? null;
  // Declared before the early return below, because hooks must run in the same order on every
  // render.
  const [tab, setTab] = useState(0);

  if (status === null) return <JoinPrompt />;
  const approved = status === 'approved';

  // The key makes each job tab a fresh list, so a running pull or the scroll position of "Quoted"
  // doesn't carry over to "Upcoming".
  let body;
  if (!approved) body = <StatusPanel status={status} />;
  else if (tab === 0) body = <OpenList />;
  else body = <JobsList key={tab} tab={JOB_TABS[tab - 1]} />;

  // The profile button and the tabs appear only after approval; until then the bar has just its
  // title and the chat.
  return (
    <View style={styles.page}>
      <BizHomeAppBar
        title={approved ? 'Quotera requests' : 'Approval status'}
        showChat
        actions={
          approved
            ? [
                <Tooltip key="profile" title="Quotera profile">
                  <IconButton
                    icon="badge-account-outline"
                    iconColor={palette.ink}
                    accessibilityLabel="Quotera profile"
                    onPress={() => void push(PATHS.quoteraProfile)}
                  />
                </Tooltip>,
              ]
            : undefined
        }
        bottom={approved ? <TabStrip tabs={TABS} index={tab} onChange={setTab} /> : undefined}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
});
