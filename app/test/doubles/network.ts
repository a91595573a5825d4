// The phone's network state and its change events; a test switches it and fires changes.
type Listener = (res: { isConnected: boolean; networkType: string }) => void;

export const network = {
  type: 'wifi',
  listeners: [] as Listener[],
  reset(type = 'wifi') {
    network.type = type;
    network.listeners = [];
  },
  change(isConnected: boolean, networkType: string) {
    network.listeners.forEach((fn) => fn({ isConnected, networkType }));
  },
};

/** The network calls of the kit, spread into the stand-in `kit`. */
export const networkCalls = {
  getNetworkType: () => Promise.resolve({ networkType: network.type }),
  onNetworkStatusChange: (fn: Listener) => void network.listeners.push(fn),
  offNetworkStatusChange: (fn: Listener) => {
    network.listeners = network.listeners.filter((other) => other !== fn);
  },
};
