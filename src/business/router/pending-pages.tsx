import type { ReactNode } from 'react';

import { PlaceholderPage, placeholder, placeholderHome } from './placeholder-page';

/*
 * Pages that the route table and the home screen open but that are built elsewhere. Each stands
 * in until its own screen lands; then the route file or opener imports the real one instead.
 */

export type PageBuilder = () => ReactNode;

export const ProviderHomeScreen = placeholderHome(
  'ProviderHomeScreen',
  'Quotera',
  'the Quotera provider home',
);
export const BecomeProviderScreen = placeholder(
  'BecomeProviderScreen',
  'the Quotera provider profile',
);
export const ProviderRequestScreen = ({ requestId }: { requestId: number }) => (
  <PlaceholderPage page="ProviderRequestScreen" about={`Quotera request ${requestId}`} />
);
