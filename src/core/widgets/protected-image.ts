import { apiOrigin } from '@/core/config';

// scheme://host[:port], with no user part (an "@" before the path could hide another host).
const ORIGIN = /^(https?:\/\/[^/?#\\@]+)(?=[/?#]|$)/i;

/** The origin of an http(s) address, or null for anything else. */
export function originOf(address: string): string | null {
  const match = ORIGIN.exec(address.trim());
  return match ? match[1].toLowerCase() : null;
}

/** Whether the session's header may go with a request for this address: only to our back end. */
export function isBackEndAddress(address: string, backEnd: string = apiOrigin()): boolean {
  const origin = originOf(address);
  return origin !== null && backEnd !== '' && origin === backEnd.toLowerCase();
}

/** The headers to send for an image: the session's only when the image is on the back end. */
export function headersFor(
  address: string,
  headers: Record<string, string>,
  backEnd: string = apiOrigin(),
): Record<string, string> | undefined {
  if (Object.keys(headers).length === 0 || !isBackEndAddress(address, backEnd)) return undefined;
  return headers;
}

type Fetcher = (address: string, init: { headers: Record<string, string> }) => Promise<Response>;

/**
 * In a browser an image tag cannot send headers: protected images are fetched with the header
 * and shown from an object address. One fetch per address while the session lasts; a failed one
 * is forgotten so the next showing tries again. Every sign-out empties it.
 */
export class ProtectedImageCache {
  private readonly entries = new Map<string, Promise<string>>();
  /** Raised by `clear`: a fetch of an earlier session must not land in this one. */
  private generation = 0;

  constructor(
    private readonly fetcher: Fetcher = (address, init) => fetch(address, init),
    private readonly toObjectAddress: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
    private readonly release: (objectAddress: string) => void = (objectAddress) =>
      URL.revokeObjectURL(objectAddress),
  ) {}

  load(address: string, headers: Record<string, string>): Promise<string> {
    const known = this.entries.get(address);
    if (known) return known;
    const started = this.generation;
    const loading = this.fetcher(address, { headers }).then(async (response) => {
      if (!response.ok) throw new Error(`Image answered ${response.status}`);
      const blob = await response.blob();
      if (started !== this.generation) throw new Error('Signed out while the image loaded');
      return this.toObjectAddress(blob);
    });
    this.entries.set(address, loading);
    loading.catch(() => {
      if (this.entries.get(address) === loading) this.entries.delete(address);
    });
    return loading;
  }

  /** Forgets every image and releases the memory of those already shown. */
  clear(): void {
    this.generation += 1;
    const loads = [...this.entries.values()];
    this.entries.clear();
    for (const load of loads) {
      load.then(
        (objectAddress) => this.release(objectAddress),
        () => {},
      );
    }
  }
}

export const protectedImages = new ProtectedImageCache();
