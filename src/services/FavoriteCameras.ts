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

  private async readNow(): Promise<FavoriteCamerasRecord> {
    return parseFavoriteRecord(await this.storage.getItem(FAVORITE_CAMERAS));
  }

  /** Missing reads as no favourites; fails when the item cannot be read or is not a record. */
  read(): Promise<FavoriteCamerasRecord> {
    return this.enqueue(() => this.readNow());
  }

  /**
   * Adds or removes the camera as the stored record decides, and starts writing it back.
   * Resolves with whether the camera is now a favourite; fails, changing nothing, when the
   * record cannot be read.
   */
  toggle(id: CameraRecord['Id']): Promise<boolean> {
    return this.enqueue(async () => {
      const { record, isFavorite } = toggleFavoriteRecord(await this.readNow(), id);
      // The store applies operations in the order started, so the next read sees this write.
      void this.storage.setItem(FAVORITE_CAMERAS, JSON.stringify(record));
      return isFavorite;
    });
  }
}
