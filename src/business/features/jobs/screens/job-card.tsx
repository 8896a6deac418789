/*
 * Draws one job as a summary with two buttons below it, and takes its open or closed state from
 * isOpen. It holds no state: a press hands the whole job back to the caller, so one pair of
 * callbacks can serve every card in a list.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { MyJob } from '@/core/jobs/models';
import { palette } from '@/core/theme';

import { ListingLine, ListingSummary } from '@/business/features/listings/listing-summary';
import { bizCard } from '@/business/features/partner/biz-status';

import { isOpen } from './my-jobs-rules';

/** One of the employer's jobs on the home: what it is, whether it is open, and its two actions. */
export const JobCard = memo(function JobCard({
  job,
  onApplicants,
  onEdit,
}: {
  job: MyJob;
  /**
   * memo compares props by identity, so the card skips a redraw only if the caller keeps both
   * callbacks and the job object the same between renders.
   */
  onApplicants: (job: MyJob) => void;
  onEdit: (job: MyJob) => void;
}) {
  // The status word and the live flag both come from isOpen, so they cannot disagree.
  return (
    <View style={[bizCard(), styles.card]} testID={`job-card-${job.id}`}>
      <View style={styles.top}>
        <ListingSummary
          icon="briefcase-outline"
          title={job.title}
          status={isOpen(job) ? 'Open' : 'Closed'}
          live={isOpen(job)}
        >
          <ListingLine>{`${job.reference} · ${job.jobTypeLabel}`}</ListingLine>
          <ListingLine>{`Posted ${job.createdAt}`}</ListingLine>
        </ListingSummary>
      </View>
      <View style={styles.actions}>
        <Button
          icon="account-multiple-outline"
          onPress={() => onApplicants(job)}
          textColor={palette.brand}
        >
          {`Applicants (${job.applicantCount})`}
        </Button>
        <Button icon="pencil-outline" onPress={() => onEdit(job)} textColor={palette.brand}>
          Edit
        </Button>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { padding: 14, marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  actions: { flexDirection: 'row', marginTop: 6, gap: 4 },
});
