// The native module itself, not the package's API: NetInfo.fetch() creates a state singleton
// that subscribes to native change events, answers later calls from its cache, and on iOS
// probes a public reachability URL every 60 s for as long as the app runs
// (src/internal/state.ts, internetReachability.ts); refresh() hands a call made while one is
// in flight the earlier call's answer (src/index.ts). Asking the module directly is one
// fresh query per call, with no listener and no request of the app's own.
import RNCNetInfo from '@react-native-community/netinfo/src/internal/nativeModule';

import { connectionNames } from './connectionNames';
import type { ConnectivityQuery } from './devices';

export const netInfoConnectivity: ConnectivityQuery = {
  async activeConnectionNames() {
    return connectionNames(await RNCNetInfo.getCurrentState());
  },
};
