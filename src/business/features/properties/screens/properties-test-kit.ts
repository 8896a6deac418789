/*
 * Gives the property screen tests their endpoint paths, sample server answers and a screen kit
 * that runs on a routed api. The samples use the server's snake_case names, so they pass through
 * the same JSON parsing as real answers. The kit builds on the jobs kit and replaces the
 * properties api as well, and the reset undoes both.
 */
import { PropertiesApi, propertiesApiProvider } from '@/core/properties/properties-api';

import {
  type RoutedApi,
  jobsScreenKit,
  resetJobsKit,
} from '@/business/features/jobs/screens/jobs-test-kit';

export const DASHBOARD = '/property/dashboard.php';
export const DETAIL = '/property.php';
export const POST = '/api/v1/properties/post.php';
export const EDIT = '/api/v1/properties/edit.php';

/**
 * Extra keys are spread last and so win over the defaults; the same holds for the detail sample.
 */
export const row = (id: number, extra: object = {}) => ({
  id,
  reference: `VP-${id}`,
  title: `Listing ${id}`,
  listing_type_label: 'For sale',
  price: '₹45,00,000',
  status: 'available',
  created_at: 'Today',
  ...extra,
});

/**
 * A null status stands for an account without a lister profile, and leaving out the properties
 * gives an empty list.
 */
export const dashboard = (status: string | null, ...properties: object[]) => ({
  ok: true,
  profile: status === null ? null : { status, agency_name: null, lister_type: 'agent' },
  properties,
});

export const photo = (id: number) => ({ id, url: `https://velto.example/p/${id}.png` });

/**
 * An override replaces a top-level key whole: passing images drops both default photos instead of
 * adding to them.
 */
export const detail = (extra: object = {}) => ({
  id: 401,
  reference: 'VP-401',
  title: '2 BHK flat',
  description: 'Semi-furnished.',
  location: 'Kaloor',
  address: 'Stadium Link Road 14',
  listing_type: 'rent',
  listing_type_label: 'For rent',
  property_type: 'apartment',
  property_type_label: 'Apartment / Flat',
  price: '₹18,000 / month',
  bedrooms: 2,
  bathrooms: 2,
  area_sqft: 950,
  status: 'available',
  created_at: '3 days ago',
  lister_name: 'Anil',
  lister_type: 'agent',
  lister_id: 107,
  is_published: true,
  is_owner: true,
  images: [photo(1), photo(2)],
  url: 'https://velto.example/property.php?id=401',
  ...extra,
});

/** The lister desk's surroundings over `api`, with a signed-in member. */
export function propertiesScreenKit(api: RoutedApi) {
  // The override outlives the call, so a suite that uses this kit has to end with
  // resetPropertiesKit.
  const kit = jobsScreenKit(api);
  propertiesApiProvider.override(new PropertiesApi(api));
  return kit;
}

export function resetPropertiesKit() {
  propertiesApiProvider.reset();
  resetJobsKit();
}
