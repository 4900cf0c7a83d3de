import { FAVORITE_CAMERAS } from '@/config/constants';
import {
  type CameraRecord,
  type FavoriteCamerasRecord,
  parseFavoriteRecord,
  toggleFavoriteRecord,
} from '@/utils/cameras';

import { StorageService } from './StorageService';

/**
 * The favourite cameras record in the phone's store. Reads and toggles run one at a time in the
 * order started: a toggle reads the record only after the previous toggle has started its write,
 * so quick presses never undo each other, and a list load reads a record that no pending toggle
 * will overwrite behind its back.
 */
/** Where an unreadable favourites item is kept when a fresh record takes its place. */
export const FAVORITE_CAMERAS_BACKUP = `${FAVORITE_CAMERAS}.backup`;

type StoredFavorites = { record: FavoriteCamerasRecord; unreadable: string | null };

export class FavoriteCameras {
  private static instance: FavoriteCameras | undefined;

  static getInstance(): FavoriteCameras {
    if (!FavoriteCameras.instance) {
      FavoriteCameras.instance = new FavoriteCameras(StorageService.getInstance());
    }
    return FavoriteCameras.instance;
  }

  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: Pick<StorageService, 'getItem' | 'setItem'>) {}

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Text that is not a favourites record reads as none, and is handed back to be kept. */
  private async readNow(): Promise<StoredFavorites> {
    const text = await this.storage.getItem(FAVORITE_CAMERAS);
    try {
      return { record: parseFavoriteRecord(text), unreadable: null };
    } catch {
      return { record: {}, unreadable: text };
    }
  }

  /**
   * Missing or unreadable reads as no favourites (an unreadable item is left as it is until a
   * star is pressed); fails only when the store cannot be read.
   */
  async read(): Promise<FavoriteCamerasRecord> {
    return (await this.enqueue(() => this.readNow())).record;
  }

  /**
   * Adds or removes the camera as the stored record decides, and starts writing it back. An
   * unreadable item is first moved to the backup item, so nothing the user had is lost.
   * Resolves with whether the camera is now a favourite; fails, changing nothing, when the
   * store cannot be read.
   */
  toggle(id: CameraRecord['Id']): Promise<boolean> {
    return this.enqueue(async () => {
      const stored = await this.readNow();
      const { record, isFavorite } = toggleFavoriteRecord(stored.record, id);
      // The store applies operations in the order started, so the next read sees these writes.
      if (stored.unreadable !== null) {
        void this.storage.setItem(FAVORITE_CAMERAS_BACKUP, stored.unreadable);
      }
      void this.storage.setItem(FAVORITE_CAMERAS, JSON.stringify(record));
      return isFavorite;
    });
  }
}
