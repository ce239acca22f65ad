/** Whether the device has a network, and news of each change. */
export interface NetworkStatus {
  online(): boolean;
  /** Calls the listener on every change; the returned function stops it. */
  watch(listener: (online: boolean) => void): () => void;
}
