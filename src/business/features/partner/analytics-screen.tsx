/*
 * Shows one period's figures at a time: the chosen period is the screen's only state, and the
 * query hook turns it into data, an error or a wait. The screen picks one body from those three,
 * and pulling the list reloads whichever is shown. Loaded insights pass down to cards that leave
 * wording, rounding and bar values to the rules module and only lay out the results. The detailed
 * part is optional in the data, and its absence brings up the card that leads to the plans.
 */
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { pushPage } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { BackPage, LoadFailure, failureText } from '@/core/widgets';

import type { Insights, InsightsDetail, InsightsSummary } from './insights-readers';
import { BarRow, FillBar, InsightCard, LockedCard, Stat, insightStyles } from './insights-parts';
import {
  PERIODS,
  type Period,
  channelRows,
  countText,
  dayBars,
  hourLabels,
  money,
  periodLabel,
  prepText,
  ratingText,
  waiterLine,
} from './insights-rules';
import { usePartnerAnalyticsQuery } from './partner-queries';
import { PlansScreen } from './plans-screen';

/**
 * Kept outside the components because it uses nothing of theirs. The page goes in as a function,
 * and the promise of its closing is dropped because nothing here depends on it.
 */
const openPlans = () => void pushPage(() => <PlansScreen />);

/**
 * "Business insights": a shop's or restaurant's sales over a chosen period, as the server
 * computed them; with the paid plan also busy hours, the most ordered dishes, tables, the
 * preparation time and how many asked customers answered.
 */
export function AnalyticsScreen() {
  // The first load is for 7 days; after that the value changes only through a chip.
  const [days, setDays] = useState<Period>(7);
  const query = usePartnerAnalyticsQuery(days);
  const { refetch } = query;

  // Every chip loads, the chosen one too; another period loads under its own key.
  const choose = (period: Period) => {
    // Setting the state to the value it already holds would change nothing and load nothing, so
    // the chosen chip has to ask for its reload explicitly. With 90 chosen, a tap on 90 refetches,
    // while a tap on 30 changes the period.
    if (period === days) void refetch();
    else setDays(period);
  };

  let body;
  // Tested before the data: after a failed reload the query can still hold older figures, and the
  // failure has to win over them. The chips go too, so the way on from here is the retry or a
  // pull, both for the same period.
  if (query.error) {
    body = (
      <LoadFailure
        text={failureText(query.error)}
        onRetry={() => void refetch()}
        retrying={query.isFetching}
      />
    );
  } else if (!query.data) {
    // Reached only when there is nothing at all to show. While a newly chosen period loads over
    // the previous figures, `data` is set and the branch below keeps them on screen.
    body = (
      <ActivityIndicator
        style={styles.spinner}
        color={palette.brand}
        accessibilityLabel="Loading"
      />
    );
  } else {
    // The chips follow `days` at once, but the figures follow the query: after a tap on 90 days
    // that chip is marked while the earlier period's numbers may still stand below it.
    body = (
      <View style={styles.body}>
        <View style={styles.chips}>
          {PERIODS.map((period) => (
            <Chip
              key={period}
              selected={period === days}
              showSelectedCheck={false}
              onPress={() => choose(period)}
              style={period === days ? styles.chosen : styles.chip}
              textStyle={period === days ? styles.chosenText : styles.chipText}
              accessibilityState={{ selected: period === days }}
            >
              {periodLabel(period)}
            </Chip>
          ))}
        </View>
        <InsightsBody insights={query.data} />
      </View>
    );
  }

  // The scroll view wraps all three bodies, so a pull works on the failure text as well. Its
  // spinner is held back while placeholder figures stand in for a new period: the query counts
  // that as refetching too, and a chip tap would otherwise look like a pull.
  return (
    <BackPage title="Business insights">
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={query.isRefetching && !query.isPlaceholderData}
            onRefresh={() => void refetch()}
            colors={[palette.brand]}
          />
        }
        testID="insights-list"
      >
        {body}
      </ScrollView>
    </BackPage>
  );
}

/**
 * The summary cards are drawn for every plan; `detail` alone decides what comes last, the detailed
 * cards or the locked one, never both.
 */
function InsightsBody({ insights }: { insights: Insights }) {
  const { summary, detail } = insights;
  return (
    <>
      <View style={insightStyles.row}>
        <Stat value={countText(summary.total_orders)} label="Orders" />
        <Stat value={money(summary.total_revenue)} label="Completed sales" color={palette.brand} />
      </View>
      <View style={insightStyles.row}>
        <Stat value={countText(summary.counts.cancelled)} label="Cancelled" />
        <Stat value={countText(summary.counts.refunded)} label="Refunds due" />
        <Stat value={ratingText(summary.rating.average)} label="Rating" />
      </View>
      <ChannelCard summary={summary} />
      <ByDayCard summary={summary} />
      {detail ? (
        <DetailedPart detail={detail} />
      ) : (
        <LockedCard
          title="More with the Tessaro plan"
          text="Busy hours, most ordered dishes, table-wise orders, average preparation time and review requests."
          onPlans={openPlans}
        />
      )}
    </>
  );
}

/**
 * Each row's label is also its key, so the labels from `channelRows` must differ from one another.
 * A row joins count and sales, as in "6 · ₹1235" for 6 orders worth 1234.5.
 */
function ChannelCard({ summary }: { summary: InsightsSummary }) {
  // Empty when waiters entered no orders, and then the line is left out; with 2 it reads "2
  // dine-in orders were entered by waiters."
  const waiters = waiterLine(summary.counts.waiter);
  return (
    <InsightCard title="By order channel" subtitle="Sales count completed orders and paid bills.">
      {channelRows(summary).map((row) => (
        <View key={row.label} style={styles.channel}>
          <View style={styles.line}>
            <Text style={styles.lineLabel}>{row.label}</Text>
            <Text style={styles.lineValue}>
              {`${countText(row.count)} · ${money(row.revenue)}`}
            </Text>
          </View>
          <FillBar fill={row.fill} />
        </View>
      ))}
      {waiters ? <Text style={styles.muted}>{waiters}</Text> : null}
    </InsightCard>
  );
}

function ByDayCard({ summary }: { summary: InsightsSummary }) {
  // Long periods are shortened here, not by the server: 90 days sent give 31 bars and set `cut`,
  // which brings up the subtitle. With 7 days all the bars are drawn and there is no subtitle.
  const bars = dayBars(summary.by_day);
  return (
    <InsightCard title="Orders by day" subtitle={bars.cut ? 'Last 31 days shown' : null}>
      <BarRow values={bars.values} labels={bars.labels} testID="by-day" />
    </InsightCard>
  );
}

/**
 * Empty lists are treated differently: without top items the card stays and says so, while without
 * tables the whole card goes, as not every business has tables. Ranks come from the position in
 * the list, so the dishes must arrive already sorted. Row keys start with the index, which keeps
 * two entries of the same name or table number apart.
 */
function DetailedPart({ detail }: { detail: InsightsDetail }) {
  // Shown as answered out of sent: 6 sent and 2 answered give "2/6 answered".
  const { review_requests: asked } = detail;
  // The hour labels are made from the length of the values, so the two lists given to the bar row
  // always match, whatever number of hours arrives.
  return (
    <>
      <View style={insightStyles.row}>
        <Stat value={prepText(detail.avg_prep_minutes)} label="Avg. preparation" />
        <Stat
          value={`${countText(asked.answered)}/${countText(asked.sent)} answered`}
          label="Review requests"
        />
      </View>
      <InsightCard title="Busy hours" subtitle="Orders by time of day">
        <BarRow
          values={detail.by_hour}
          labels={hourLabels(detail.by_hour.length)}
          testID="by-hour"
        />
      </InsightCard>
      <InsightCard title="Most ordered">
        {detail.top_items.length === 0 ? (
          <Text style={styles.muted}>No orders yet.</Text>
        ) : (
          detail.top_items.map((item, i) => (
            <View key={`${i}-${item.name}`} style={styles.line}>
              <Text style={styles.rank}>{String(i + 1)}</Text>
              <Text style={styles.lineLabel}>{item.name}</Text>
              <Text style={styles.lineValue}>
                {`${countText(item.qty)} × · ${money(item.revenue)}`}
              </Text>
            </View>
          ))
        )}
      </InsightCard>
      {detail.tables.length > 0 ? (
        <InsightCard title="Tables">
          {detail.tables.map((table, i) => (
            <View key={`${i}-${table.table}`} style={styles.line}>
              <Text style={styles.lineLabel}>{`Table ${table.table}`}</Text>
              <Text style={styles.lineValue}>
                {`${countText(table.orders)} orders · ${countText(table.visits)} bills · ${money(table.revenue)}`}
              </Text>
            </View>
          ))}
        </InsightCard>
      ) : null}
    </>
  );
}

/**
 * `chip` and `chosen` both carry a border of 1, so choosing a period changes colours without
 * shifting the row. `lineLabel` takes the free width and pushes the value to the right edge, and
 * the fixed width of `rank` lets the dish names start at the same place. `flexGrow` on `list`
 * makes short content fill the screen's height.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, padding: 16, paddingBottom: 40 },
  body: { gap: 12 },
  spinner: { marginTop: 80 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.hairline },
  chosen: { backgroundColor: palette.softTint, borderWidth: 1, borderColor: palette.brand },
  chipText: { ...font(600, palette.ink, 13) },
  chosenText: { ...font(700, palette.brand, 13) },
  channel: { gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineLabel: { ...font(500, palette.ink, 14), flex: 1 },
  lineValue: { ...font(700, palette.ink, 14) },
  rank: { ...font(800, palette.brand, 14), width: 18 },
  muted: { ...font(400, palette.muted, 13) },
});
