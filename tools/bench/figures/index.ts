import type { Figure } from '../figure';
import { bookingRequestLists } from './booking-request-lists';
import { chatEngine } from './chat-engine';
import { chatView } from './chat-view';
import { coldStart } from './cold-start';
import { deskLists } from './desk-lists';
import { employerHome } from './employer-home';
import { firstDownload } from './first-download';
import { kitchenPoll } from './kitchen-poll';
import { menuTools } from './menu-tools';
import { notificationList } from './notification-list';
import { reviewRequests } from './review-requests';
import { shopHome } from './shop-home';
import { staffPage } from './staff-page';
import { stockList } from './stock-list';
import { workLists } from './work-lists';

/** Every figure `npm run bench` measures, in the order it prints them. */
export const FIGURES: readonly Figure[] = [
  coldStart,
  firstDownload,
  chatEngine,
  chatView,
  notificationList,
  staffPage,
  kitchenPoll,
  shopHome,
  employerHome,
  deskLists,
  bookingRequestLists,
  workLists,
  stockList,
  reviewRequests,
  menuTools,
];
