import { QueryClient } from '@tanstack/react-query';

/** The app's one cache of server data; import it to invalidate lists after a change. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, refetchOnWindowFocus: false },
  },
});
