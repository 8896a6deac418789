import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import type { FormFields } from '@/core/http/api-client';

import type { StaffPage } from './models';
import { partnerApiProvider } from './partner-api';

export const staffKeys = {
  page: ['partner', 'staff'] as const,
};

/** The team of the business the session is bound to, with the roles and tables to give. */
export function useStaffQuery() {
  return useQuery({
    queryKey: staffKeys.page,
    queryFn: () => partnerApiProvider().staff(),
  });
}

/**
 * Writes an action's answer as the page. A reload still under way may have been answered before
 * the action was applied, so it is cancelled first: its late answer must not undo the action.
 */
export async function showStaffAnswer(client: QueryClient, page: StaffPage): Promise<void> {
  await client.cancelQueries({ queryKey: staffKeys.page });
  client.setQueryData(staffKeys.page, page);
}

/**
 * Runs one of the staff forms (`staffForms`). Every form answers with the whole new page, which
 * replaces the cached one; between two overlapping actions the answer that arrives last wins.
 */
export function useStaffActionMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (fields: FormFields) => {
      await client.cancelQueries({ queryKey: staffKeys.page });
      return partnerApiProvider().staffAction(fields);
    },
    onSuccess: (page) => showStaffAnswer(client, page),
  });
}
