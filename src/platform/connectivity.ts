/** Network connectivity: only "no connection" and "any connection" are told apart. */
export interface ConnectivityPort {
  isConnected(): Promise<boolean>;
  subscribe(listener: (connected: boolean) => void): () => void;
}
