/*
 * Shows one request with its details and, below them, either the quotation form or the action
 * buttons. The query holds the request, while this component holds the typed draft, the error text
 * and whether the form is open. Sending, withdrawing and marking done go through one shared guard,
 * so two of them cannot overlap. After an await, the code asks whether the page is still in front
 * before it sets an error, closes the form or shows a snack.
 */
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { pop, push, usePageShown } from '@/core/navigation';
import type { QeRequest } from '@/core/quotera/models';
import {
  useMarkDoneMutation,
  useProviderRequestQuery,
  useSendQuoteMutation,
  useWithdrawMutation,
} from '@/core/quotera/quotera-queries';
import { font, palette } from '@/core/theme';
import { ErrorBanner, failureText, showSnack, useGuardedAction } from '@/core/widgets';

import { PATHS } from '@/business/router/paths';

import { QuoteForm } from './quote-form';
import {
  type LineDraft,
  type QuoteExtrasDraft,
  collectLines,
  extrasToSend,
  startExtras,
  startLines,
} from './quote-form-rules';
import { RequestActions } from './request-actions';
import { RequestDetails } from './request-details';

/**
 * One customer request as the provider sees it, where the provider sends, updates or withdraws
 * a quotation and marks a booked job done. The page never closes itself.
 */
export function ProviderRequestScreen({ requestId }: { requestId: number }) {
  const query = useProviderRequestQuery(requestId);
  const sendQuote = useSendQuoteMutation();
  const markDone = useMarkDoneMutation();
  const withdraw = useWithdrawMutation();
  // A function rather than a value: it is called after an await to learn the state at that moment,
  // not the one at render.
  const shown = usePageShown();
  const [error, setError] = useState<string | null>(null);
  const [editing, setEditing] = useState(false);
  // The draft is kept here and not in the form, so fresh details or a failed send leave it alone.
  const [lines, setLines] = useState<LineDraft[]>([]);
  const [extras, setExtras] = useState<QuoteExtrasDraft>(startExtras(null));
  const [pulling, setPulling] = useState(false);

  // A read again: the form, if open, stays as it is under the fresh details.
  const load = async () => {
    // A refetch reports a failure in its result and does not throw by default, so the error is
    // read from there and not caught.
    const result = await query.refetch();
    if (!shown()) return;
    setError(result.isError ? failureText(result.error) : null);
  };

  const pull = async () => {
    setPulling(true);
    try {
      await load();
    } finally {
      // Runs even when load returned early because the page was covered; otherwise the refresh
      // spinner would still be turning on return.
      setPulling(false);
    }
  };

  // Every step runs alone: a second tap while one runs does nothing. Its failure shows on the page.
  const { run, busy } = useGuardedAction(async (step: () => Promise<void>) => {
    setError(null);
    try {
      await step();
    } catch (failure) {
      // A failure that arrives while another page is in front is dropped, not kept for later.
      if (shown()) setError(failureText(failure));
    }
  });

  // Both drafts are filled again from the current quotation on every opening, so edits left behind
  // by a cancel do not come back.
  const startEditing = (request: QeRequest) => {
    setLines(startLines(request.myQuote));
    setExtras(startExtras(request.myQuote));
    setEditing(true);
  };

  const send = async () => {
    // Checked outside the guard: a bad line sets the message at once and no request is made.
    // Amounts leave here as numbers, with blank lines dropped.
    const checked = collectLines(lines);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    await run(async () => {
      await sendQuote.mutateAsync({
        id: requestId,
        lines: checked.lines,
        extras: extrasToSend(extras),
      });
      // When the page is covered, the form stays open and no snack appears, although the send
      // succeeded.
      if (!shown()) return;
      setEditing(false);
      showSnack('Quotation sent — the customer has been notified.', { duration: 4000 });
    });
  };

  const request = query.data;
  let body;
  // This applies only while there is no data. Once a request has loaded, a failed read keeps the
  // details on the page and its words go to the banner.
  if (!request && query.isError) {
    body = (
      <View style={styles.failed}>
        <ErrorBanner message={failureText(query.error)} />
        <Button mode="outlined" onPress={() => void load()} textColor={palette.brand}>
          Retry
        </Button>
      </View>
    );
  } else if (!request) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.brandAccent} accessibilityLabel="Loading" />
      </View>
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
      >
        <RequestDetails request={request} />
        <View style={styles.banner}>
          <ErrorBanner message={error} />
        </View>
        {editing ? (
          <QuoteForm
            lines={lines}
            onLines={setLines}
            extras={extras}
            onExtras={setExtras}
            busy={busy}
            onCancel={() => setEditing(false)}
            onSend={send}
          />
        ) : (
          <RequestActions
            request={request}
            busy={busy}
            onQuote={() => startEditing(request)}
            onWithdraw={() =>
              void run(async () => {
                // Must finish before the read below, which would otherwise bring back the
                // quotation as still standing. If it fails, the read is skipped and the guard's
                // catch shows the reason.
                await withdraw.mutateAsync(requestId);
                await load();
              })
            }
            onChat={() => void push(PATHS.messages)}
            onMarkDone={() => void run(() => markDone.mutateAsync(requestId).then(() => {}))}
          />
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title="Service request" titleStyle={styles.title} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * The content has a gap of 12 above and below the banner's wrapper. Its margin of -12 takes one
 * back, so an empty banner does not leave a double space of 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(800, palette.ink, 18) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { padding: 16, gap: 12 },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  banner: { marginBottom: -12 },
});
