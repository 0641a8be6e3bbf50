import { requireOptionalNativeModule } from 'expo';

/** The Android task module (android/…/AppTaskModule.kt); absent on iOS and the web build. */
export type AppTaskNativeModule = {
  /** Finishes the app's task and removes it from the recents list; false when no activity is in front. */
  finishTask(): boolean;
};

export const AppTaskModule = requireOptionalNativeModule<AppTaskNativeModule>('AppTask');
