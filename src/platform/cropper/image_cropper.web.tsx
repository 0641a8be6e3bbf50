import { useEffect } from 'react';

import { LazyChunk } from '@/shared/lazy_chunk';
import { ObservableStore, useObservable } from '@/shared/observable_store';

import type { CropJob, cropScreenFor } from './crop_screen.web';
import type { CropperHostComponent, ImageCropper } from './cropper_types';

// The one crop in progress and the host that shows it; both clear themselves when it ends.
// The host is the store's only follower, so its follower count tells whether one is on screen.
const pending = new ObservableStore<CropJob | null>(null);

// The crop screen and its cropping library are a chunk of their own, fetched when a page with a
// cropper shows, so the first bundle does without them.
const cropScreen = new LazyChunk<typeof cropScreenFor>(() =>
  import('./crop_screen.web').then((module) => module.cropScreenFor),
);

export const imageCropper: ImageCropper = {
  async cropImage(request) {
    if (pending.listenerCount === 0) throw new Error('No cropper is on the screen.');
    // Its screen first: a crop screen that cannot be fetched fails the crop instead of hanging it.
    await cropScreen.load();
    if (pending.listenerCount === 0) throw new Error('No cropper is on the screen.');
    // A newer request replaces one still open, which ends as cancelled.
    pending.get()?.settle(null);
    return new Promise((resolve, reject) => {
      const own: CropJob = {
        request,
        settle: (path) => {
          if (pending.get() === own) pending.set(null);
          resolve(path);
        },
        fail: (error) => {
          if (pending.get() === own) pending.set(null);
          reject(error);
        },
      };
      pending.set(own);
    });
  },

  async discard(path) {
    // The setter's download reads the object URL up to the next task.
    if (path.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(path), 0);
  },
};

/** Draws the crop in progress, if any, over the whole screen. */
export const CropperHost: CropperHostComponent = ({ pictureName }) => {
  const job = useObservable(pending);
  // Fetched as the host mounts, so the crop screen is there by the time a crop is asked for.
  useEffect(() => {
    cropScreen.load().catch(() => undefined);
  }, []);
  // A page left while its crop is open ends that crop as cancelled, so it never reappears later.
  useEffect(
    () => () => {
      // After every cleanup of this unmount has run, so the host's own subscription is gone too.
      queueMicrotask(() => {
        if (pending.listenerCount === 0) pending.get()?.settle(null);
      });
    },
    [],
  );
  // A crop is only asked for once its screen has loaded.
  return job ? (cropScreen.loaded()?.(job, pictureName) ?? null) : null;
};
