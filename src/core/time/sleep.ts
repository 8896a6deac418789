/** Resolves after `ms` milliseconds (retry and back-off waits). */
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
