import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { QeLine, QeRequest } from './models';
import { type QeProviderInput, type QeQuoteExtras, quoteraApiProvider } from './quotera-api';

/** The cache keys of the provider side of Quotera; everything lives under `quoteraKeys.all`. */
export const quoteraKeys = {
  all: ['quotera'] as const,
  /** Open requests near the provider. */
  open: ['quotera', 'open'] as const,
  /** One of the job tabs: "quoted", "upcoming", "completed". */
  jobs: (tab: string) => ['quotera', 'jobs', tab] as const,
  request: (id: number) => ['quotera', 'request', id] as const,
  /** The offer of categories and the member's own profile. */
  me: ['quotera', 'me'] as const,
};

/*
 * The lists are dropped soon after no tab shows them: the next look loads them again. (Not at
 * once: a list watched again before the drop keeps its answer, and one about to be shown is
 * never dropped under it.) The app's cache neither retries nor reloads on focus.
 */
const LIST_GC = 2_000;

export function useOpenRequestsQuery() {
  return useQuery({
    queryKey: quoteraKeys.open,
    queryFn: () => quoteraApiProvider().openRequests(),
    gcTime: LIST_GC,
  });
}

export function useProviderJobsQuery(tab: string) {
  return useQuery({
    queryKey: quoteraKeys.jobs(tab),
    queryFn: () => quoteraApiProvider().providerJobs(tab),
    gcTime: LIST_GC,
  });
}

export function useProviderRequestQuery(id: number) {
  return useQuery({
    queryKey: quoteraKeys.request(id),
    queryFn: () => quoteraApiProvider().providerRequest(id),
    gcTime: LIST_GC,
  });
}

export function useProviderMeQuery() {
  return useQuery({
    queryKey: quoteraKeys.me,
    queryFn: () => quoteraApiProvider().providerMe(),
    gcTime: LIST_GC,
  });
}

/**
 * The request as a step's answer gives it. A read that was asked for before the step (a slow
 * pull) is cancelled first, so its older answer cannot replace this one.
 */
async function showAnswer(client: QueryClient, request: QeRequest) {
  await client.cancelQueries({ queryKey: quoteraKeys.request(request.id) });
  client.setQueryData(quoteraKeys.request(request.id), request);
}

export function useSendQuoteMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (v: { id: number; lines: QeLine[]; extras: QeQuoteExtras }) =>
      quoteraApiProvider().sendQuote(v.id, v.lines, v.extras),
    onSuccess: (request) => showAnswer(client, request),
  });
}

export function useMarkDoneMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => quoteraApiProvider().markDone(id),
    onSuccess: (request) => showAnswer(client, request),
  });
}

/** Withdrawing answers nothing to show: the request is read again afterwards. */
export function useWithdrawMutation() {
  return useMutation({ mutationFn: (id: number) => quoteraApiProvider().withdraw(id) });
}

export function useSaveProviderMutation() {
  return useMutation({
    mutationFn: (input: QeProviderInput) => quoteraApiProvider().saveProvider(input),
  });
}
