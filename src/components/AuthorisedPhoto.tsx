import { Image, type ImageProps } from 'react-native';

import type { ImageSource } from '@/core/apiClient';

export type AuthorisedPhotoProps = Omit<ImageProps, 'source' | 'onLoad' | 'onError'> & {
  /** From `authorisedImage`: the address with the headers it must be requested with. */
  source: ImageSource;
  onLoad?: () => void;
  onError?: () => void;
};

/** A server photo; the platform's image loader sends the request headers itself. */
export function AuthorisedPhoto({ source, onLoad, onError, ...props }: AuthorisedPhotoProps) {
  return <Image {...props} source={source} onLoad={() => onLoad?.()} onError={() => onError?.()} />;
}
