import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { memberApiProvider } from './member-api';
import { MemberProfile } from './models';

/** Cache keys of member profiles. */
export const memberKeys = {
  all: ['member'] as const,
  profile: (id: number) => ['member', 'profile', id] as const,
};

/**
 * A member's profile. Nothing is kept once the page is gone (gcTime 0): every opening of a
 * profile reads it afresh.
 */
export function useMemberProfileQuery(id: number) {
  return useQuery({
    queryKey: memberKeys.profile(id),
    queryFn: () => memberApiProvider().profile(id),
    gcTime: 0,
    retry: false,
  });
}

/**
 * Follows or unfollows (the server toggles on every request). The page shows the flipped state
 * at once; the server's numbers then win, and a failure puts back what was shown before.
 */
export function useToggleFollowMutation(id: number) {
  const client = useQueryClient();
  const key = memberKeys.profile(id);
  return useMutation({
    mutationFn: () => memberApiProvider().follow(id),
    onMutate: async () => {
      // A load still on its way would overwrite the flipped state with the old one.
      await client.cancelQueries({ queryKey: key });
      const previous = client.getQueryData<MemberProfile>(key);
      if (previous) {
        client.setQueryData(
          key,
          MemberProfile.copyWith(previous, {
            isFollowing: !previous.isFollowing,
            followerCount: previous.followerCount + (previous.isFollowing ? -1 : 1),
          }),
        );
      }
      return { previous };
    },
    onSuccess: (result) => {
      client.setQueryData<MemberProfile>(key, (shown) =>
        shown
          ? MemberProfile.copyWith(shown, {
              followerCount: result.followerCount,
              isFollowing: result.following,
            })
          : shown,
      );
    },
    onError: (_failure, _none, context) => {
      if (context?.previous) client.setQueryData(key, context.previous);
    },
  });
}
