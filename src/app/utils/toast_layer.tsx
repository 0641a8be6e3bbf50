import Toast, { type ToastShowParams } from 'react-native-toast-message';

import { appToastConfig } from './app_toast';

export { Toast };

export type ToastLayerProps = { onShow?: (params: ToastShowParams) => void; onHide?: () => void };

/** The toast library's host with the app's toasts; a chunk of its own (`toast_host.tsx`). */
export function ToastLayer({ onShow, onHide }: ToastLayerProps) {
  return <Toast config={appToastConfig} onShow={onShow} onHide={onHide} />;
}
