/**
 * Runs device activities one at a time, in order of arrival. The permission prompt, the
 * scanner and the camera picker each keep a single pending callback natively, so an
 * activity that starts while another is open breaks one of them: React Native's activity
 * delegate keeps one permission listener (ReactActivityDelegate.java), Expo's
 * activity-result registry one callback per launcher (AppContextActivityResultLauncher),
 * the image picker one callback (ImagePickerModuleImpl.java, ImagePickerManager.mm).
 */
export interface DeviceActivityQueue {
  /** Starts the activity when every earlier one has ended; answers the activity's own outcome. */
  run<T>(activity: () => Promise<T>): Promise<T>;
}

export function deviceActivityQueue(): DeviceActivityQueue {
  let previous: Promise<void> = Promise.resolve();
  return {
    run(activity) {
      // The caller gets a promise of its own, so a failure nobody awaits still reaches the
      // default handling of unhandled rejections; the chain itself never fails.
      return new Promise((resolve, reject) => {
        previous = previous.then(activity).then(resolve, reject);
      });
    },
  };
}

/** The one queue the device adapters share. */
export const deviceActivities = deviceActivityQueue();
