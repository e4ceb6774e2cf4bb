import { deviceActivityQueue } from './deviceActivityQueue';
import { foregroundEscape } from './foregroundEscape';

// The results a return to the app brings arrive beside its 'active' event: Android delivers
// a permission answer from the activity's onResume (ReactActivityDelegate
// mPermissionsCallback), an activity result just before it. A second is ample for both and
// short for a user waiting on the next prompt.
const foregroundGraceMs = 1000;

/** The one queue the device adapters share. */
export const deviceActivities = deviceActivityQueue(foregroundEscape, foregroundGraceMs);
