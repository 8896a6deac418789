/*
 * Draws a picture with expo-image, choosing between two ways of sending the bearer header. Outside
 * the web the address and headers go straight into the image source. On the web an address that
 * needs headers is first loaded through protectedImages, and the address that yields is drawn
 * instead. Nothing is drawn while the session or that load is outstanding.
 */
import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { Platform, type StyleProp, type ImageStyle } from 'react-native';

import { useAuthHeadersOrNull } from '@/core/auth/providers';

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
  const session = useAuthHeadersOrNull();
  // A null session means the headers are not known yet; foreign addresses need none, so they do
  // not wait.
  const waiting = session === null && isBackEndAddress(uri);
  const headers = headersFor(uri, session ?? {});
  const viaFetch = Platform.OS === 'web' && headers !== undefined;
  const [loaded, setLoaded] = useState<{ uri: string; address: string } | null>(null);
  // The result is stored with its uri, so after a switch from A to B the address loaded for A is
  // ignored.
  const objectAddress = loaded?.uri === uri ? loaded.address : null;
  const authorization = headers?.Authorization;

  useEffect(() => {
    if (!viaFetch || !authorization) return;
    // Cleanup clears this, so a load that settles after a uri change or unmount neither sets state
    // nor calls onError.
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
