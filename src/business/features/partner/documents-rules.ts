import { palette } from '@/core/theme';

import { bizColors } from './biz-status';
import type { BusinessDocument, DocumentsPage, PlanInfo, PlansPage, RegOption } from './models';

/*
 * What the documents and plans pages show for the server's states: pure, so the tables below
 * are tested as tables.
 */

export interface StatusCard {
  text: string;
  color: string;
  /** A Material Community icon name. */
  icon: string;
}

/** The card at the top of the documents page, by the business's approval status. */
export function documentsStatusCard(status: string | null | undefined): StatusCard {
  switch (status) {
    case 'approved':
      return {
        text: 'Your business is verified and live.',
        color: bizColors.approved,
        icon: 'check-decagram',
      };
    case 'rejected':
      return {
        text: 'Your business was not approved. Contact Velto support.',
        color: bizColors.rejected,
        icon: 'cancel',
      };
    case 'needs_changes':
      return {
        text: 'Velto needs a correction before approving.',
        color: bizColors.amber,
        icon: 'note-edit-outline',
      };
    default:
      return {
        text: 'Under review. Upload the documents below so Velto can approve you faster.',
        color: bizColors.amber,
        icon: 'timer-sand',
      };
  }
}

/** The heading above the document cards: the kind in lower case, nothing when none is known. */
export const documentsHeading = (kindLabel: string) => `Needed for a ${kindLabel.toLowerCase()}`;

export interface DocumentLook {
  pill: string;
  color: string;
  button: string;
  /** The button never works (an accepted document). */
  locked: boolean;
  /** A Material Community icon name for the button. */
  icon: string;
}

/** The pill and the button of one document card, by the document's status. */
export function documentLook(doc: Pick<BusinessDocument, 'status' | 'required'>): DocumentLook {
  const needed = doc.required ? 'Needed' : 'Optional';
  switch (doc.status) {
    case 'approved':
      return {
        pill: 'Accepted',
        color: bizColors.approved,
        button: 'Accepted',
        locked: true,
        icon: 'refresh',
      };
    case 'pending':
      return {
        pill: 'Being checked',
        color: bizColors.amber,
        button: 'Upload again',
        locked: false,
        icon: 'refresh',
      };
    case 'rejected':
      return {
        pill: 'Not accepted',
        color: bizColors.rejected,
        button: 'Upload again',
        locked: false,
        icon: 'refresh',
      };
    case 'missing':
      return {
        pill: needed,
        color: palette.muted,
        button: 'Upload',
        locked: false,
        icon: 'upload',
      };
    default:
      return {
        pill: needed,
        color: palette.muted,
        button: 'Upload again',
        locked: false,
        icon: 'refresh',
      };
  }
}

/** The label of the ID kind a document was sent as; a kind the page does not list shows its key. */
export const idTypeLabel = (page: Pick<DocumentsPage, 'idTypes'>, key: string) =>
  page.idTypes.get(key) ?? key;

/** The page's ID kinds in the server's order, as the ID sheet offers them. */
export const idTypeChoices = (page: Pick<DocumentsPage, 'idTypes'>): RegOption[] =>
  Array.from(page.idTypes, ([key, label]) => ({ key, label }));

/** The reviewer's remark, shown only on a document that was not accepted. */
export const reviewerNote = (doc: Pick<BusinessDocument, 'status' | 'adminNote'>) =>
  doc.status === 'rejected' && doc.adminNote ? `Velto: ${doc.adminNote}` : null;

/** What stands at the foot of a plan card. */
export type PlanFoot =
  { kind: 'current'; text: string } | { kind: 'requested'; text: string } | { kind: 'ask' } | null;

/**
 * The foot of a plan card, in this order: the plan in force, then the plan asked for, then (for
 * the owner) the ask button on any other paid plan.
 */
export function planFoot(
  plan: Pick<PlanInfo, 'key'>,
  page: Pick<PlansPage, 'current' | 'requested' | 'validUntil'>,
  isOwner: boolean,
): PlanFoot {
  if (plan.key === page.current) {
    return {
      kind: 'current',
      text: page.validUntil ? `Your plan · until ${page.validUntil}` : 'Your plan',
    };
  }
  if (plan.key === page.requested) {
    return { kind: 'requested', text: 'Requested — Velto will contact you' };
  }
  if (plan.key !== 'free' && isOwner) return { kind: 'ask' };
  return null;
}

/** The text of the dialog that asks before a plan request. */
export function planRequestText(plan: Pick<PlanInfo, 'price'>, terms: string): string {
  return plan.price
    ? `Price: ${plan.price} per month.\n\n${terms}`
    : `Velto will tell you the price first.\n\n${terms}`;
}

export const PLANS_NOTE =
  'Everything you use today keeps working on every plan. For now only the Tessaro tools ' +
  '(Ask for Review and detailed analytics) need a paid plan.';
