import {
  keepPreviousData,
  type QueryClient,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { authControllerProvider } from '@/core/auth/providers';
import type { FormFields } from '@/core/http/api-client';
import type { UploadFile } from '@/platform/upload-file';

import { applyPartnerTokens } from './apply-partner-tokens';
import { leaveTargetId } from './businesses-texts';
import { currentBusinessProvider } from './current-business';
import { readInsights, readReviewPage } from './insights-readers';
import type { BusinessItem, BusinessList, DocumentsPage, PlansPage, StaffPage } from './models';
import {
  type AvailabilityChange,
  type MealWindow,
  partnerApiProvider,
  type WaiterOrderLine,
} from './partner-api';
import type { SuggestionRequest } from './place-search';

/**
 * The cache keys of the partner facade. Everything lives under `partnerKeys.all`, so one
 * invalidation reaches every partner page (the staff page and the current business too).
 */
export const partnerKeys = {
  all: ['partner'] as const,
  businesses: ['partner', 'businesses'] as const,
  registerOptions: ['partner', 'register-options'] as const,
  documents: ['partner', 'documents'] as const,
  address: ['partner', 'address'] as const,
  /** One entry per debounced search text and session token; none while no search runs. */
  placeSuggestions: (request: SuggestionRequest | null) =>
    ['partner', 'place-suggestions', request?.text ?? null, request?.token ?? null] as const,
  plans: ['partner', 'plans'] as const,
  staff: ['partner', 'staff'] as const,
  /** One entry per period in days. */
  analytics: (days: number) => ['partner', 'analytics', days] as const,
  reviewRequests: ['partner', 'review-requests'] as const,
  menu: ['partner', 'menu'] as const,
  hotel: ['partner', 'hotel'] as const,
  waiterTables: ['partner', 'waiter-tables'] as const,
};

/** Every business the member owns or works for, and whether another may be added. */
export function usePartnerBusinessesQuery() {
  return useQuery({
    queryKey: partnerKeys.businesses,
    queryFn: () => partnerApiProvider().businesses(),
  });
}

/**
 * Binds the session to another business: its token pair goes to the session, which reloads the
 * member. Settles once the member is the new business's.
 */
export function usePartnerSwitchMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (businessId: number) => {
      await applyPartnerTokens(await partnerApiProvider().switchTo(businessId));
    },
    // Every partner page now speaks of another business; the switch leads away from the list,
    // so what it left is read again when next shown, not now.
    onSuccess: () => client.invalidateQueries({ queryKey: partnerKeys.all, refetchType: 'none' }),
  });
}

/**
 * Leaves a team. A session bound to that business is moved to the member's own account first:
 * it may not stay bound to a business the member no longer belongs to. A failure at either step
 * stops there and reloads nothing.
 */
export function usePartnerLeaveMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (business: BusinessItem) => {
      if (business.current) {
        const list = client.getQueryData<BusinessList>(partnerKeys.businesses) ?? null;
        const target = leaveTargetId(list, authControllerProvider().user?.id);
        await applyPartnerTokens(await partnerApiProvider().switchTo(target));
      }
      await partnerApiProvider().leave(business.id);
    },
    onSuccess: () => client.invalidateQueries({ queryKey: partnerKeys.all }),
  });
}

/** The kinds and categories a new business may be registered with. */
export function usePartnerRegisterOptionsQuery() {
  return useQuery({
    queryKey: partnerKeys.registerOptions,
    queryFn: () => partnerApiProvider().registerOptions(),
  });
}

/** Registers a business; the answer's token pair binds the session to it. */
export function usePartnerRegisterMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (form: {
      fields: Readonly<Record<string, string>>;
      logo?: UploadFile | null;
    }) => {
      const tokens = await partnerApiProvider().registerBusiness(form.fields, form.logo);
      await applyPartnerTokens(tokens);
    },
    onSettled: () => client.invalidateQueries({ queryKey: partnerKeys.all }),
  });
}

/** The business's verification documents. */
export function usePartnerDocumentsQuery() {
  return useQuery({
    queryKey: partnerKeys.documents,
    queryFn: () => partnerApiProvider().documents(),
  });
}

/** Uploads a document; the answer is the whole new documents page, which replaces the cached one. */
export function usePartnerUploadDocumentMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (upload: { file: UploadFile; docType: string; idType?: string | null }) =>
      partnerApiProvider().uploadDocument(upload.file, upload.docType, upload.idType),
    onSuccess: (page) => showAnswer<DocumentsPage>(client, partnerKeys.documents, page),
  });
}

/** The business's address. */
export function usePartnerAddressQuery() {
  return useQuery({
    queryKey: partnerKeys.address,
    queryFn: () => partnerApiProvider().address(),
  });
}

/** Saves the address; the current business (its location line) is read again. */
export function usePartnerSaveAddressMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: FormFields) => partnerApiProvider().saveAddress(fields),
    onSuccess: async (address) => {
      await showAnswer(client, partnerKeys.address, address);
      await Promise.all([
        client.invalidateQueries({ queryKey: partnerKeys.businesses }),
        currentBusinessProvider.invalidate(client),
      ]);
    },
  });
}

/** The plans on offer and the business's own. */
export function usePartnerPlansQuery() {
  return useQuery({
    queryKey: partnerKeys.plans,
    queryFn: () => partnerApiProvider().plans(),
  });
}

/** Asks for a plan; the answer is the whole new plans page. */
export function usePartnerRequestPlanMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (planKey: string) => partnerApiProvider().requestPlan(planKey),
    onSuccess: (page) => showAnswer<PlansPage>(client, partnerKeys.plans, page),
  });
}

/** The team of the business the session is bound to, with the roles and tables to give. */
export function usePartnerStaffQuery() {
  return useQuery({
    queryKey: partnerKeys.staff,
    queryFn: () => partnerApiProvider().staff(),
  });
}

/**
 * Runs one of the staff forms (`staffForms`). Every form answers with the whole new page, which
 * replaces the cached one; a reload running when the action starts is cancelled at once, and
 * between two overlapping actions the answer that arrives last shows.
 */
export function usePartnerStaffActionMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (fields: FormFields) => {
      await client.cancelQueries({ queryKey: partnerKeys.staff });
      return partnerApiProvider().staffAction(fields);
    },
    onSuccess: (page) => showAnswer<StaffPage>(client, partnerKeys.staff, page),
  });
}

/** The dishes with their availability and meals, the meal windows and every meal's label. */
export function usePartnerMenuQuery() {
  return useQuery({ queryKey: partnerKeys.menu, queryFn: () => partnerApiProvider().menu() });
}

/**
 * Changes a dish's availability or meals, then reads the menu again and settles once it is
 * read. A reload already running is cancelled, so between overlapping reloads the one started
 * last shows: an older answer could hold a dish changed since in its old state.
 */
export function usePartnerSetAvailabilityMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ productId, change }: { productId: number; change: AvailabilityChange }) =>
      partnerApiProvider().setAvailability(productId, change),
    onSuccess: async () => {
      await client.invalidateQueries({ queryKey: partnerKeys.menu });
      // A change made meanwhile may have cancelled this reload for its own: wait for that one.
      await fetchesSettled(client, partnerKeys.menu);
    },
  });
}

/** Settles once no fetch of `key` is running. */
function fetchesSettled(client: QueryClient, key: readonly unknown[]): Promise<void> {
  const idle = () => client.isFetching({ queryKey: key }) === 0;
  if (idle()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = client.getQueryCache().subscribe(() => {
      if (!idle()) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * The restaurant's facilities and meal windows. Read once per opening: the page edits a copy
 * of them until "Save", which a reload in between would throw away.
 */
export function usePartnerHotelQuery() {
  return useQuery({
    queryKey: partnerKeys.hotel,
    queryFn: () => partnerApiProvider().hotel(),
    staleTime: Infinity,
    gcTime: 0,
  });
}

/** Saves the facilities and meal windows; the answer is the whole new page. */
export function usePartnerSaveHotelMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (form: { facilities: readonly string[]; windows: readonly MealWindow[] }) =>
      partnerApiProvider().saveHotel(form.facilities, form.windows),
    onSuccess: (answer) => showAnswer(client, partnerKeys.hotel, answer),
  });
}

/** The restaurant's tables as the floor staff see them: who sits where, bills asked. */
export function usePartnerWaiterTablesQuery() {
  return useQuery({
    queryKey: partnerKeys.waiterTables,
    queryFn: () => partnerApiProvider().waiterTables(),
  });
}

/** Places a waiter's order (sent with an idempotency key); yields the order's reference. */
export function usePartnerPlaceWaiterOrderMutation() {
  return useMutation({
    mutationFn: (order: { lines: readonly WaiterOrderLine[]; note: string; tableId: number }) =>
      partnerApiProvider().placeWaiterOrder(order.lines, order.note, order.tableId),
  });
}

/**
 * Writes a change's answer as the cached page. A reload still under way may have been answered
 * before the change, so it is cancelled first: its late answer must not undo the change.
 */
async function showAnswer<T>(client: QueryClient, key: readonly unknown[], page: T) {
  await client.cancelQueries({ queryKey: key });
  client.setQueryData(key, page);
}

/**
 * The insights of one period. The figures of the period shown before stay on screen until the
 * new period's answer arrives; an answer for a period no longer chosen is kept for its own key
 * and never shown in place of the chosen one.
 */
export function usePartnerAnalyticsQuery(days: number) {
  return useQuery({
    queryKey: partnerKeys.analytics(days),
    queryFn: async () => readInsights(await partnerApiProvider().analytics(days)),
    placeholderData: keepPreviousData,
  });
}

/** The completed orders of the last 14 days, with whether the plan lets the business ask. */
export function usePartnerReviewRequestsQuery() {
  return useQuery({
    queryKey: partnerKeys.reviewRequests,
    queryFn: async () => readReviewPage(await partnerApiProvider().reviewRequests()),
  });
}

/** Asks a customer for a review; the answer is not read, the list is. */
export function usePartnerAskForReviewMutation() {
  return useMutation({
    mutationFn: (item: { source: string; sourceId: number }) =>
      partnerApiProvider().askForReview(item.source, item.sourceId),
  });
}
