import { apiClientProvider } from '@/core/auth/providers';
import type { ApiMap, FormFields, HttpApi } from '@/core/http/api-client';
import { obj, readJson, z } from '@/core/json';
import { watchingProvider } from '@/core/state/provider';

import { FollowResult, MemberProfile } from './models';

const PROFILE = '/member.php';
const FOLLOW = '/feed/follow.php';
const REPORT = '/api/v1/social/report-user.php';

/** Member profiles, following and reports. */
export class MemberApi {
  constructor(private readonly api: HttpApi) {}

  /** Another member's public profile. */
  async profile(id: number): Promise<MemberProfile> {
    const answer = await this.api.get(PROFILE, { query: { id: String(id), format: 'json' } });
    const { member } = readJson(z.object({ member: obj }), answer, 'member profile');
    return MemberProfile.fromJson(member);
  }

  /**
   * Follows a member who is not followed, unfollows one who is: the server toggles on every
   * request and answers the new state.
   */
  async follow(userId: number): Promise<FollowResult> {
    return FollowResult.fromJson(await this.api.post(FOLLOW, { fields: { user: String(userId) } }));
  }

  /** Reports a member from a chat; empty details are left out. */
  async reportUser(userId: number, reason: string, details: string): Promise<ApiMap> {
    const fields: FormFields = { user: String(userId), reason };
    if (details !== '') fields.details = details;
    fields.context = 'chat';
    return this.api.post(REPORT, { fields });
  }
}

export const memberApiProvider = watchingProvider(
  apiClientProvider,
  (client) => new MemberApi(client),
);
