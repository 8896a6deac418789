/*
 * Checks which navigation helper a notification target ends in and with which arguments. The
 * helpers are mocks, so no page opens; the tests read the mocks' call records after onService has
 * run.
 */
import { isValidElement } from 'react';

import { go, push, pushPage } from '@/core/navigation';
import { onService } from './notification-targets';
import { DocumentsScreen } from '@/business/features/partner/documents-screen';

// Jest hoists this call above the imports, so onService receives the mocked helpers too.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

const pushMock = push as jest.Mock;
const pushPageMock = pushPage as jest.Mock;
const goMock = go as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('onService', () => {
  // Null arguments skip the last check: pushPage gets a new function on each call, which has no
  // fixed value to compare.
  test.each<[string, string, unknown[] | null]>([
    ['qe_job:42', 'push', ['/quotera/job', 42]],
    ['qe_open:7', 'push', ['/quotera/job', 7]],
    ['qe_open:007', 'push', ['/quotera/job', 7]],
    ['qe_open:7x', 'push', ['/quotera']],
    ['qe_job:', 'push', ['/quotera']],
    ['qe_job:42 ', 'push', ['/quotera']],
    ['qe_quote:42', 'push', ['/quotera']],
    ['qe_', 'push', ['/quotera']],
    ['partner_team', 'push', ['/businesses']],
    ['partner_documents', 'pushPage', null],
    ['order_5', 'go', ['/home']],
    ['partner_team_x', 'go', ['/home']],
    ['', 'go', ['/home']],
    ['xqe_job:42', 'go', ['/home']],
  ])('%p → %s', (target, kind, args) => {
    onService(target);
    const calls = { push: pushMock, pushPage: pushPageMock, go: goMock };
    for (const [name, mock] of Object.entries(calls)) {
      expect(mock).toHaveBeenCalledTimes(name === kind ? 1 : 0);
    }
    if (args) expect(calls[kind as keyof typeof calls].mock.calls[0]).toEqual(args);
  });

  it('opens the documents page as a pushed page without a path', () => {
    onService('partner_documents');
    // Calling the builder gives an element without rendering it. Its type equals the imported
    // screen only where lazyScreen returns the screen itself, as the native variant does.
    const built = pushPageMock.mock.calls[0][0]();
    expect(isValidElement(built) && built.type).toBe(DocumentsScreen);
  });
});
