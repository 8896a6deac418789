/*
 * Gives the tests of the provider pages their surroundings and their sample data. The screen kit
 * puts a QuoteraApi over the given RoutedApi, and the builders make JSON that a test can vary
 * field by field.
 */
import { QuoteraApi, quoteraApiProvider } from '@/core/quotera/quotera-api';
import { QeRequest } from '@/core/quotera/models';

import {
  RoutedApi,
  hospitalScreenKit as deskScreenKit,
  resetHospitalKit,
} from '@/business/features/hospital/screens/hospital-test-kit';

export { RoutedApi, held, settled } from '@/business/features/hospital/screens/hospital-test-kit';

export const QUOTERA = '/api/v1/quotera/provider.php';

/** The provider pages' surroundings over `api`. */
export function quoteraScreenKit(api: RoutedApi) {
  const kit = deskScreenKit(api);
  quoteraApiProvider.override(new QuoteraApi(api));
  return kit;
}

/**
 * Needed after a test that used quoteraScreenKit, or its API override would carry over into the
 * next one.
 */
export function resetQuoteraKit() {
  quoteraApiProvider.reset();
  resetHospitalKit();
}

/**
 * The extra fields are spread last, so they win over the defaults.
 */
export const quoteJson = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  request_id: 601,
  total: 500,
  lines: [{ label: 'Service charge', amount: 500 }],
  status: 'sent',
  ...extra,
});

export const requestJson = (extra: Record<string, unknown> = {}) => ({
  id: 601,
  kind: 'service',
  category: 'ac_service',
  category_label: 'AC service',
  need: 'Split AC not cooling',
  status: 'open',
  ...extra,
});

export const request = (extra: Record<string, unknown> = {}) =>
  QeRequest.fromJson(requestJson(extra));
