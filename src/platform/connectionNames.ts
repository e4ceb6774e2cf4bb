import type { NetInfoState } from '@react-native-community/netinfo';

/**
 * NetInfo's single active connection as the list of names the retry check reads. The
 * mapping leans to online: a connected phone must never be told it has no connection.
 */
export function connectionNames(state: Pick<NetInfoState, 'type' | 'isConnected'>): string[] {
  // NetInfo's own verdict first: only a definite "not connected" is offline.
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case 'cellular':
    case 'wimax':
      return ['mobile'];
    case 'wifi':
    case 'ethernet':
    case 'bluetooth':
    case 'vpn':
    case 'other':
      return [state.type];
    case 'none':
      return state.isConnected === true ? ['other'] : ['none'];
    default:
      // 'unknown' while NetInfo cannot tell, e.g. right after start: not a reason to say offline.
      return ['other'];
  }
}
