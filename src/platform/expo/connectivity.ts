// NetInfo reports the connection on the phone and navigator.onLine in the browser.
import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityPort } from '@/platform/connectivity';

export const netInfoConnectivity: ConnectivityPort = {
  async isConnected() {
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected === true));
  },
};
