import type { Album, AlbumEntry } from '../../platform/album';

/** Pictures per album request. */
export const ALBUM_PAGE_SIZE = 20;

export interface AlbumPagerState {
  entries: readonly AlbumEntry[];
  hasMore: boolean;
  /** The album turned out to hold no picture at all. */
  empty: boolean;
  loading: boolean;
}

/**
 * The album read page by page: each `loadNext` asks for the next 20 after the cursor, until the album says
 * no more follow. A call while a page is on its way waits for that page instead of asking twice.
 */
export class AlbumPager {
  private state: AlbumPagerState = { entries: [], hasMore: true, empty: false, loading: false };
  private cursor: string | undefined;
  private pending: Promise<void> | null = null;

  constructor(
    private readonly album: Album,
    private readonly onState: (state: AlbumPagerState) => void,
  ) {}

  get current(): AlbumPagerState {
    return this.state;
  }

  loadNext(): Promise<void> {
    if (this.pending) return this.pending;
    if (!this.state.hasMore) return Promise.resolve();
    this.set({ loading: true });
    this.pending = this.album
      .getPhotos({ first: ALBUM_PAGE_SIZE, after: this.cursor, assetType: 'Photos', groupTypes: 'Album' })
      .then(
        (page) => {
          this.cursor = page.cursor;
          const entries = [...this.state.entries, ...page.entries];
          this.set({ entries, hasMore: page.hasNextPage, empty: entries.length === 0, loading: false });
        },
        (error: unknown) => {
          // The album cannot be read (no permission, no album): what was loaded stays, nothing more is asked.
          console.warn('album page cannot be read', error);
          this.set({ hasMore: false, empty: this.state.entries.length === 0, loading: false });
        },
      )
      .finally(() => {
        this.pending = null;
      });
    return this.pending;
  }

  private set(change: Partial<AlbumPagerState>): void {
    this.state = { ...this.state, ...change };
    this.onState(this.state);
  }
}
