import type { ViewStyle } from 'react-native';

import { palette } from '@/core/theme';

/** Colours of the approval states beside the app palette. */
export const bizColors = {
  approved: '#1E8E3E',
  amber: '#C27C00',
  amberFill: '#FFF6E5',
  rejected: palette.error,
  shadow: 'rgba(140, 8, 55, 0.059)',
} as const;

export interface BizStatus {
  /** Empty when no pill is shown. */
  label: string;
  color: string;
}

/** The label and colour of an approval status; a business not set up yet asks to finish it. */
export function bizStatus(
  status: string | null | undefined,
  { notSetUp = false }: { notSetUp?: boolean } = {},
): BizStatus {
  switch (status) {
    case 'approved':
      return { label: 'Approved', color: bizColors.approved };
    case 'pending':
      return { label: 'Under review', color: bizColors.amber };
    case 'needs_changes':
      return { label: 'Corrections needed', color: bizColors.amber };
    case 'rejected':
      return { label: 'Not approved', color: bizColors.rejected };
    default:
      return { label: notSetUp ? 'Finish setup' : '', color: palette.brand };
  }
}

/** The white rounded box of every business card and tile; the selected one has a pink border. */
export function bizCard({ selected = false }: { selected?: boolean } = {}): ViewStyle {
  return {
    backgroundColor: palette.white,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: selected ? palette.brand : palette.hairline,
    boxShadow: `0px 4px 12px ${bizColors.shadow}`,
  };
}
