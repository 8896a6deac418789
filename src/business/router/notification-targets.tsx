/*
 * Turns a notification's target string into one navigation call, with the home page as the
 * fallback for a target it does not know.
 */
import { go, push, pushPage } from '@/core/navigation';
import { lazyScreen } from './lazy-screen';
import { PATHS } from './paths';

const DocumentsScreen = lazyScreen('DocumentsScreen');

const QUOTERA_REQUEST = /^qe_(?:open|job):(\d+)$/;

/** Opens the page that a notification's target names. */
export function onService(target: string): void {
  const request = QUOTERA_REQUEST.exec(target);
  // Must come before the bare prefix test, which also matches these targets. "qe_job:42" opens job
  // 42; "qe_job:" lacks digits and opens the general page.
  if (request) {
    void push(PATHS.quoteraJob, Number.parseInt(request[1], 10));
  } else if (target.startsWith('qe_')) {
    void push(PATHS.quotera);
  } else if (target === 'partner_team') {
    void push(PATHS.businesses);
  } else if (target === 'partner_documents') {
    void pushPage(() => <DocumentsScreen />);
  } else {
    go(PATHS.home);
  }
}

/** What the notification list page gets from the router. */
export const notificationsPageInputs = {
  onService,
  onProfile: (memberId: number) => void push(PATHS.member, memberId),
  openActorProfiles: true,
};
