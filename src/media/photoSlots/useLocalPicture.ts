import { useEffect, useState } from 'react';
import { fileStore } from '../../platform/fileStore';

/** The address a local picture is shown from; undefined while it is looked up (or for no path), null when the file is gone. */
export function useLocalPicture(path: string | null | undefined): string | null | undefined {
  const [address, setAddress] = useState<{ path: string; uri: string | null }>();
  useEffect(() => {
    if (!path) return undefined;
    let live = true;
    fileStore.pictureAddress(path).then(
      (uri) => live && setAddress({ path, uri }),
      () => live && setAddress({ path, uri: null }),
    );
    return () => {
      live = false;
    };
  }, [path]);
  return path && address && address.path === path ? address.uri : undefined;
}
