import { useMemo } from 'react';
import { failureText } from '@/core/network/failure-text';
import type { SnackBars } from '@/core/ui/snack-bars';
import type { AdManagementRepository } from '@/entities/ad/api/ad-management-repository';
import {
  adPhotoUploader,
  type PhotoQueueView,
  PhotoUploadQueue,
  usePhotoUploadQueue,
} from '@/entities/ad/state/photo-upload-queue';

/**
 * The photo queue of an ad form, one per repository and snack bar host, with its photos and run flag. Every
 * failed upload says "Ошибка загрузки изображений: …" with the reason.
 */
export function useAdPhotoQueue(
  repository: AdManagementRepository,
  snackBars: SnackBars,
): { readonly queue: PhotoUploadQueue; readonly photos: PhotoQueueView } {
  const queue = useMemo(
    () =>
      new PhotoUploadQueue(adPhotoUploader(repository), (error) =>
        snackBars.show({ text: `Ошибка загрузки изображений: ${failureText(error)}`, tone: 'error' }),
      ),
    [repository, snackBars],
  );
  const photos = usePhotoUploadQueue(queue);
  return { queue, photos };
}
