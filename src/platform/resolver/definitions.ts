/** The resolver could not reach the network or found no such name. */
export class SocketError extends Error {
  override name = 'SocketError';
}

export interface HostResolverPlugin {
  /** Resolves a host name to its addresses (any family), each as raw bytes. */
  lookup(options: { host: string }): Promise<{ addresses: number[][] }>;
}
