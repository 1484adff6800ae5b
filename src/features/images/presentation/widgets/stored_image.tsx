/**
 * A stored picture: shows any download link the app keeps (an https address, a file shipped with
 * the app, an embedded-backend link) by asking the picture store for an address the browser loads.
 */
import { useEffect, useState, type ImgHTMLAttributes } from 'react';
import { locator } from '@/core/locator';
import { ResolveImageUrl } from '../../domain/usecases/resolve_image_url';

export interface StoredImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  /** The stored link; the empty text shows nothing. */
  url: string;
}

export function useDisplayUrl(url: string): string | undefined {
  const [resolved, setResolved] = useState<{ url: string; src: string | undefined }>();
  useEffect(() => {
    if (url === '') return;
    if (!locator.isRegistered(ResolveImageUrl)) {
      setResolved({ url, src: url });
      return;
    }
    let live = true;
    void locator
      .get(ResolveImageUrl)
      .execute(url)
      .then((result) => {
        if (live) setResolved({ url, src: result.unwrapOr(undefined) });
      });
    return () => {
      live = false;
    };
  }, [url]);
  return resolved?.url === url ? resolved.src : undefined;
}

export function StoredImage({ url, alt = '', ...props }: StoredImageProps) {
  const src = useDisplayUrl(url);
  if (src === undefined) return null;
  return <img src={src} alt={alt} {...props} />;
}
