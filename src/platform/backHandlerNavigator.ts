import { BackHandler } from 'react-native';

import type { SystemNavigator } from './devices';

/** exitApp has no animation option; the system animates the close as it always does. */
export const backHandlerNavigator: SystemNavigator = {
  async close() {
    BackHandler.exitApp();
  },
};
