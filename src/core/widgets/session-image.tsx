import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { Platform, type StyleProp, type ImageStyle } from 'react-native';

import { authHeadersProvider, type AuthHeaders } from '@/core/auth/providers';

import { headersFor, isBackEndAddress, protectedImages } from './protected-image';

export interface SessionImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The session's image headers, and whether they have been read yet: a protected image asked
 * for before that would fail for want of the header and not be asked for again.
 */
function useSessionHeaders(): AuthHeaders | null {
  const [headers, setHeaders] = useState<AuthHeaders | null>(null);
  useEffect(() => {
    const source = authHeadersProvider();
    let live = true;
    const load = () => {
      void source.headers().then((next) => {
        if (live) setHeaders(next);
      });
    };
    load();
    const unsubscribe = source.subscribe(load);
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return headers;
}

/**
 * A network image that may need the session: images on the back end's own origin are asked for
 * with the bearer header, every other image without it.
 */
export function SessionImage({
  uri,
  style,
  contentFit = 'cover',
  onLoad,
  onError,
  testID,
  accessibilityLabel,
}: SessionImageProps) {
  const session = useSessionHeaders();
  const waiting = session === null && isBackEndAddress(uri);
  const headers = headersFor(uri, session ?? {});
  const viaFetch = Platform.OS === 'web' && headers !== undefined;
  const [loaded, setLoaded] = useState<{ uri: string; address: string } | null>(null);
  const objectAddress = loaded?.uri === uri ? loaded.address : null;
  const authorization = headers?.Authorization;

  useEffect(() => {
    if (!viaFetch || !authorization) return;
    let live = true;
    protectedImages.load(uri, { Authorization: authorization }).then(
      (address) => {
        if (live) setLoaded({ uri, address });
      },
      () => {
        if (live) onError?.();
      },
    );
    return () => {
      live = false;
    };
    // onError is a notification, not an input of the load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, viaFetch, authorization]);

  if (waiting || (viaFetch && objectAddress === null)) return null;
  const source = viaFetch ? { uri: objectAddress as string } : { uri, headers };
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      onLoad={onLoad}
      onError={onError}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
