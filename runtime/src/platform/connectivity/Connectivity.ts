/** Whether the device has a network, as the browser knows it: off means certainly none. */
export interface Connectivity {
  isOnline(): boolean;
  /** Calls `listener` each time the network comes back. Returns the unsubscription. */
  onOnline(listener: () => void): () => void;
}
