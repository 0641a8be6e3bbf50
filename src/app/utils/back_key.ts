import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

/**
 * Who answers the system back key, first to last. A dialog that blocks the page refuses it; an
 * overlay (the search) closes; the page walks its own history (the web view); the shell asks for a
 * second press before the app is left. Whoever declines passes the key on; when everybody has,
 * the router pops the topmost page.
 */
export const BackKeyLayer = { dialog: 0, overlay: 1, page: 2, shell: 3 } as const;

export type BackKeyLayerName = keyof typeof BackKeyLayer;

type Entry = {
  layer: number;
  /** True when the key was taken. */
  handle: () => boolean;
  /** Only the page on screen is asked; pages below it keep their handlers, unasked. */
  isFocused: () => boolean;
};

/** The app's one listener on the platform's back key, asking every handler in layer order. */
class BackKey {
  private readonly _entries: Entry[] = [];
  private _subscription: NativeEventSubscription | null = null;

  add(entry: Entry): () => void {
    this._entries.push(entry);
    // The platform asks its newest listener first. Subscribing again keeps this one ahead of the
    // router's own listener, which would otherwise pop a page whose handler should answer first;
    // once more after the commit, as the router may subscribe in the same commit (a first mount).
    this._subscribe();
    queueMicrotask(() => {
      if (this._entries.length > 0) this._subscribe();
    });
    return () => {
      const index = this._entries.indexOf(entry);
      if (index >= 0) this._entries.splice(index, 1);
      if (this._entries.length === 0) {
        this._subscription?.remove();
        this._subscription = null;
      }
    };
  }

  private _subscribe(): void {
    this._subscription?.remove();
    this._subscription = BackHandler.addEventListener('hardwareBackPress', this._onPress);
  }

  /** Asks the handlers as one press of the key would; true when one took it. */
  press(): boolean {
    return this._onPress();
  }

  private readonly _onPress = (): boolean => {
    // Within a layer the newest handler answers first (a dialog opened over another).
    const ordered = [...this._entries].reverse().sort((a, b) => a.layer - b.layer);
    return ordered.some((entry) => entry.isFocused() && entry.handle());
  };
}

const backKey = new BackKey();

/**
 * A back press that does not come from the system key (the browser's back button): the same
 * handlers answer, in the same order. True when one took it.
 */
export function pressBackKey(): boolean {
  return backKey.press();
}

/**
 * Answers the back key at `layer` while `enabled`. `handle` returns true when it took the key.
 * Outside a navigator (a page on its own in a test) the caller counts as on screen.
 */
export function useBackKey(layer: BackKeyLayerName, handle: () => boolean, enabled = true): void {
  const navigation = useContext(NavigationContext);
  const onPress = useEffectEvent(handle);
  useEffect(() => {
    if (!enabled) return;
    return backKey.add({
      layer: BackKeyLayer[layer],
      handle: () => onPress(),
      isFocused: () => navigation?.isFocused() ?? true,
    });
  }, [layer, enabled, navigation]);
}
