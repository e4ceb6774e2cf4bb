import NetInfo from '@react-native-community/netinfo';

import { connectionNames } from './connectionNames';
import type { ConnectivityQuery } from './devices';

/** One query per call; nothing here listens for changes. */
export const netInfoConnectivity: ConnectivityQuery = {
  async activeConnectionNames() {
    return connectionNames(await NetInfo.fetch());
  },
};
