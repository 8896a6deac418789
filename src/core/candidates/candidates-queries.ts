import { useQuery } from '@tanstack/react-query';

import { type CandidateSearch, candidatesApiProvider } from './candidates-api';

/** The cache keys of the candidate search; everything lives under `candidatesKeys.all`. */
export const candidatesKeys = {
  all: ['candidates'] as const,
  search: (search: CandidateSearch) =>
    ['candidates', 'search', search.words, search.place, search.minYears] as const,
  detail: (id: number) => ['candidates', 'detail', id] as const,
};

/**
 * The results of one search. Each search has its own key, so of searches that overlap only the
 * latest one's answer is shown; nothing is kept once the page is left.
 */
export function useCandidateSearchQuery(search: CandidateSearch) {
  return useQuery({
    queryKey: candidatesKeys.search(search),
    queryFn: () => candidatesApiProvider().list(search),
    gcTime: 0,
    retry: false,
  });
}

/** One candidate's profile, read afresh at every opening. */
export function useCandidateQuery(id: number) {
  return useQuery({
    queryKey: candidatesKeys.detail(id),
    queryFn: () => candidatesApiProvider().detail(id),
    gcTime: 0,
    retry: false,
  });
}
