/*
 * Shows a photo directly when it needs no headers, and otherwise fetches it, turns the blob into
 * an object address and draws that. An empty box with the same style holds the place until the
 * address is ready.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Image, View } from 'react-native';

import type { AuthorisedPhotoProps } from './AuthorisedPhoto';

export type { AuthorisedPhotoProps } from './AuthorisedPhoto';

/**
 * A browser's image element cannot send request headers, so a photo that needs the bearer
 * token is fetched with it and shown from a local object address, released afterwards.
 */
export function AuthorisedPhoto({ source, onLoad, onError, ...props }: AuthorisedPhotoProps) {
  // Comparing the headers as text keeps a new but equal object on a later render from fetching the
  // photo again.
  const headerKey = JSON.stringify(source.headers);
  const needsHeaders = headerKey !== '{}';
  const [local, setLocal] = useState<{ for: string; url: string } | null>(null);
  const failed = useEffectEvent(() => onError?.());

  useEffect(() => {
    if (!needsHeaders) return undefined;
    const controller = new AbortController();
    let url: string | null = null;
    fetch(source.uri, { headers: JSON.parse(headerKey) as Record<string, string>, signal: controller.signal })
      .then((response) => {
        if (!response.ok) throw new Error(`The photo answered ${response.status}.`);
        return response.blob();
      })
      .then((blob) => {
        // After cleanup no object address may be created, since nothing would be left to revoke
        // it.
        if (controller.signal.aborted) return;
        url = URL.createObjectURL(blob);
        setLocal({ for: source.uri, url });
      })
      .catch(() => {
        if (!controller.signal.aborted) failed();
      });
    return () => {
      controller.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [source.uri, headerKey, needsHeaders]);

  // An address made for an earlier photo does not count, so a changed `source.uri` shows the empty
  // box first.
  const shown = needsHeaders ? (local?.for === source.uri ? local.url : null) : source.uri;
  if (shown === null) return <View style={props.style} />;
  return <Image {...props} source={{ uri: shown }} onLoad={() => onLoad?.()} onError={() => onError?.()} />;
}
