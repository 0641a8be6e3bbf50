import { useEffect } from 'react';
import type { ToastShowParams } from 'react-native-toast-message';

import { failureText } from '@/shared/logger';
import { LazyChunk } from '@/shared/lazy_chunk';
import { ObservableStore, useObservable } from '@/shared/observable_store';

import { Get } from './app_logger';
import type { ToastLayerProps } from './toast_layer';

type ToastLayerModule = typeof import('./toast_layer');

// The toast library and its host come as a chunk of their own, fetched with the first toast: no
// first screen shows one.
const layerChunk = new LazyChunk<ToastLayerModule>(() => import('./toast_layer'));
// The fetched layer, drawn by every toast host from the first toast of this JS context on.
const fetched = new ObservableStore<ToastLayerModule | null>(null);
let mountedLayers = 0;
// A toast asked for before a layer was on screen; a newer one replaces it, as it would on screen.
let waiting: ToastShowParams | null = null;

export const toastHost = {
  /** Shows a toast, replacing one still on screen; the first one waits for the layer to arrive. */
  show(params: ToastShowParams): void {
    const layer = fetched.get();
    if (layer && mountedLayers > 0) {
      layer.Toast.show(params);
      return;
    }
    waiting = params;
    layerChunk.load().then(
      (module) => {
        if (fetched.get() !== module) fetched.set(module);
      },
      (error: unknown) => Get.log(`A toast could not be shown - ${failureText(error)}`),
    );
  },
};

/** Where the toasts show: nothing until the first toast, then the library's host. */
export function ToastHost(props: ToastLayerProps) {
  const layer = useObservable(fetched);
  return layer ? <MountedLayer layer={layer} {...props} /> : null;
}

function MountedLayer({ layer, ...props }: ToastLayerProps & { layer: ToastLayerModule }) {
  // The library's host has taken its place by now (its ref is set before effects run).
  useEffect(() => {
    mountedLayers += 1;
    const params = waiting;
    waiting = null;
    if (params) layer.Toast.show(params);
    return () => {
      mountedLayers -= 1;
    };
  }, [layer]);
  return <layer.ToastLayer {...props} />;
}
