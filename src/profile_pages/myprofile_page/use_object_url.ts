import { useEffect, useRef } from 'react';

/** An object URL for picked bytes, released when they change or the page goes. */
export function useObjectUrl(bytes: Uint8Array | null): string | null {
  const url = useRef<{ bytes: Uint8Array; url: string } | null>(null);
  if (url.current && url.current.bytes !== bytes) {
    URL.revokeObjectURL(url.current.url);
    url.current = null;
  }
  if (bytes && !url.current) url.current = { bytes, url: URL.createObjectURL(new Blob([bytes as BlobPart])) };
  useEffect(() => () => {
    if (url.current) URL.revokeObjectURL(url.current.url);
  }, []);
  return url.current?.url ?? null;
}
