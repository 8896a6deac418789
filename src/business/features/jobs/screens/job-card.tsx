import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { MyJob } from '@/core/jobs/models';
import { font, palette } from '@/core/theme';

import { BizPill } from '@/business/features/partner/biz-kit';
import { bizCard, bizColors } from '@/business/features/partner/biz-status';

import { isOpen } from './my-jobs-rules';

/** One of the employer's jobs on the home: what it is, whether it is open, and its two actions. */
export const JobCard = memo(function JobCard({
  job,
  onApplicants,
  onEdit,
}: {
  job: MyJob;
  onApplicants: (job: MyJob) => void;
  onEdit: (job: MyJob) => void;
}) {
  return (
    <View style={[bizCard(), styles.card]} testID={`job-card-${job.id}`}>
      <View style={styles.top}>
        <View style={styles.icon}>
          <Icon source="briefcase-outline" size={22} color={palette.brand} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{job.title}</Text>
          <Text style={styles.small}>{`${job.reference} · ${job.jobTypeLabel}`}</Text>
          <Text style={styles.small}>{`Posted ${job.createdAt}`}</Text>
        </View>
        {isOpen(job) ? (
          <BizPill text="Open" color={bizColors.approved} />
        ) : (
          <BizPill text="Closed" color={palette.muted} />
        )}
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
  icon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: palette.softTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { ...font(700, palette.ink, 15) },
  small: { ...font(400, palette.muted, 12) },
  actions: { flexDirection: 'row', marginTop: 6, gap: 4 },
});
