import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { PropertyDetail } from './models';
import { type NewProperty, type PropertyChanges, propertiesApiProvider } from './properties-api';

/** The cache keys of the lister desk; everything lives under `propertiesKeys.all`. */
export const propertiesKeys = {
  all: ['properties'] as const,
  /** The lister's dashboard: profile and own listings. */
  mine: ['properties', 'mine'] as const,
  detail: (id: number) => ['properties', 'detail', id] as const,
};

/** The lister's profile and listings, as the home shows them. */
export function useMyPropertiesQuery() {
  return useQuery({
    queryKey: propertiesKeys.mine,
    queryFn: () => propertiesApiProvider().myProperties(),
  });
}

/** One listing read afresh (an edit starts from what the server holds now). */
export function fetchPropertyDetail(client: QueryClient, id: number): Promise<PropertyDetail> {
  return client.fetchQuery({
    queryKey: propertiesKeys.detail(id),
    queryFn: () => propertiesApiProvider().detail(id),
    staleTime: 0,
  });
}

export function usePropertyPostMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (listing: NewProperty) => propertiesApiProvider().post(listing),
    onSuccess: () => void client.invalidateQueries({ queryKey: propertiesKeys.mine }),
  });
}

export function usePropertySaveMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, changes }: { id: number; changes: PropertyChanges }) =>
      propertiesApiProvider().save(id, changes),
    onSuccess: (_answer, { id }) => {
      void client.invalidateQueries({ queryKey: propertiesKeys.mine });
      void client.invalidateQueries({ queryKey: propertiesKeys.detail(id) });
    },
  });
}

export function usePropertyDeleteMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => propertiesApiProvider().delete(id),
    onSuccess: (_answer, id) => {
      client.removeQueries({ queryKey: propertiesKeys.detail(id) });
      void client.invalidateQueries({ queryKey: propertiesKeys.mine });
    },
  });
}
