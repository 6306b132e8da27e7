import { Capacitor } from '@capacitor/core';

// Store updates: a check and an immediate (blocking) update flow.
export interface AppUpdater {
  /** True when the store offers a newer version that may be installed now. */
  isUpdateAvailable(): Promise<boolean>;
  performImmediateUpdate(): Promise<void>;
}

/** The web build and devices without a store have nothing to update. */
export const noUpdates: AppUpdater = {
  isUpdateAvailable: async () => false,
  performImmediateUpdate: async () => undefined,
};

const playUpdater: AppUpdater = {
  async isUpdateAvailable() {
    const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
    const info = await AppUpdate.getAppUpdateInfo();
    return info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE && info.immediateUpdateAllowed === true;
  },
  async performImmediateUpdate() {
    const { AppUpdate } = await import('@capawesome/capacitor-app-update');
    await AppUpdate.performImmediateUpdate();
  },
};

const current: AppUpdater = Capacitor.getPlatform() === 'android' ? playUpdater : noUpdates;
export const appUpdater = (): AppUpdater => current;
