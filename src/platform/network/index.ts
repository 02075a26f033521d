/** Whether the device has a connection, and word when that changes. */
export interface Connectivity {
  /** The last known state; true when it cannot be told. */
  isOnline(): boolean;
  /** The state as the device tells it now: until the first change has been heard, it is asked. */
  current(): Promise<boolean>;
  /** Called with the new state on every change; answers the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export declare const connectivity: Connectivity;
