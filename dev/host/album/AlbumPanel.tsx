import { useSyncExternalStore } from 'react';
import type { HostAlbum } from './hostAlbum';
import { FilePickButton } from '../FilePickButton';

/** The album on the host page: how many pictures it holds; add a file, fill with samples, empty it. */
export function AlbumPanel({ album }: { album: HostAlbum }) {
  useSyncExternalStore(album.subscribe, album.snapshot);
  return (
    <section className="panel" data-testid="host.album">
      <h2>相册</h2>
      <p data-testid="host.album.size">{album.size} 张 · {album.queries.length} 次读取</p>
      <FilePickButton testId="host.album.add" accept="image/*" onPick={(file) => void album.add(file)} />
      <button type="button" data-testid="host.album.fill" onClick={() => void album.fill(45)}>
        45 张样图
      </button>
      <button type="button" data-testid="host.album.clear" onClick={() => void album.clear()}>
        清空相册
      </button>
    </section>
  );
}
