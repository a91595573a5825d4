// Test double of the platform's network events, shared by the list-end marker and the skeleton tests.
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

export const kit = {
  getNetworkType: () => Promise.resolve({ networkType: network.type }),
  onNetworkStatusChange: (fn: Listener) => network.listeners.push(fn),
  offNetworkStatusChange: (fn: Listener) => {
    network.listeners = network.listeners.filter((other) => other !== fn);
  },
};
