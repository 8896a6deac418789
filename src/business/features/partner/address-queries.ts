import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { FormFields } from '@/core/http/api-client';

import { currentBusinessProvider } from './current-business';
import { partnerApiProvider } from './partner-api';
import type { SuggestionRequest } from './place-search';

export const addressKeys = {
  address: ['partner', 'address'] as const,
  /** One entry per debounced search text and session token; none while no search runs. */
  suggestions: (request: SuggestionRequest | null) =>
    ['partner', 'place-suggestions', request?.text ?? null, request?.token ?? null] as const,
};

/** The address of the business the session is bound to, with the pickers' lists. */
export function useAddressQuery() {
  return useQuery({
    queryKey: addressKeys.address,
    queryFn: () => partnerApiProvider().address(),
    // The editor loads afresh every time it opens.
    gcTime: 0,
  });
}

/**
 * Saves the address. The answer is the stored address; the business headers show the new
 * location once the current business has loaded again.
 */
export function useSaveAddressMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: FormFields) => partnerApiProvider().saveAddress(fields),
    onSuccess: (saved) => {
      client.setQueryData(addressKeys.address, saved);
      void currentBusinessProvider.invalidate(client);
    },
  });
}
