import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import type { ToastShowParams } from 'react-native-toast-message';

import { appColors } from '@/app/theme/app_theme';
import { ObservableStore, useObservable } from '@/shared/observable_store';

import type { AppToastProps } from './app_toast';
import { toastHost } from './toast_host';
import { TrText } from './tr_text';

/**
 * A message of the application's message area: two English texts, shown translated. `notice` is
 * for something the user has to do, drawn apart from the success colour.
 */
export type AppMessage = { title: string; message: string; tone?: 'success' | 'notice' };

/**
 * A short line near the bottom of the screen (the back-press hint, the wallpaper's outcome). Shown
 * in English unless `translated`; `durationMs` defaults to the toast host's own time.
 */
export type AppToastMessage = {
  text: string;
  tone: 'success' | 'error' | 'info';
  durationMs?: number;
  translated?: boolean;
};

type Shown = AppMessage & { id: number; visible: boolean };

/** How long a message stays once it has appeared. */
export const APP_MESSAGE_DURATION_MS = 3000;

const shown = new ObservableStore<Shown | null>(null);
let nextId = 1;

/**
 * Every message to the user goes through here: the two-line messages of the application's message
 * area and the short toasts. Both hosts live in the root view, beside the router, so a message
 * stays on screen over whatever page is shown after the one that asked for it.
 */
export const AppMessenger = {
  /** Shows a toast, replacing one still on screen. */
  toast({ text, tone, durationMs, translated }: AppToastMessage): void {
    const params: ToastShowParams & { props?: AppToastProps } = { type: tone, text1: text, position: 'bottom' };
    if (durationMs !== undefined) params.visibilityTime = durationMs;
    if (translated) params.props = { translated: true };
    toastHost.show(params);
  },

  /** Shows `message` in the message area, replacing one still on screen. */
  show(message: AppMessage): void {
    shown.set({ ...message, id: nextId++, visible: true });
  },

  /** Lets the message on screen go; `id` limits this to that message. */
  hide(id?: number): void {
    const current = shown.get();
    if (!current || (id !== undefined && current.id !== id)) return;
    shown.set({ ...current, visible: false });
  },

  /** The message on screen, or null. */
  current(): AppMessage | null {
    const current = shown.get();
    return current?.visible ? { title: current.title, message: current.message, tone: current.tone } : null;
  },

  subscribe: shown.subscribe,

  /** Forgets any message at once, without the closing animation. */
  reset(): void {
    shown.set(null);
  },
};

/** Mounted once in the root view, below the router, so it is drawn over every page. */
export function AppMessageHost() {
  const message = useObservable(shown);
  if (!message) return null;
  return (
    <Snackbar
      // A new message starts its own timer and its own entrance.
      key={message.id}
      visible={message.visible}
      onDismiss={() => AppMessenger.hide(message.id)}
      duration={APP_MESSAGE_DURATION_MS}
      style={[styles.snackbar, message.tone === 'notice' && styles.notice]}
      testID="app_message"
    >
      {/* The outer texts carry the colour, so the lines are white while they are looked up too. */}
      <Text variant="titleSmall" style={styles.white} testID="app_message.title">
        <TrText text={message.title} />
      </Text>
      <Text variant="bodyMedium" style={styles.white} testID="app_message.message">
        <TrText text={message.message} />
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  snackbar: { backgroundColor: appColors.success, borderRadius: 12 },
  notice: { backgroundColor: appColors.notice },
  white: { color: appColors.onPrimary },
});
