/*
 * Types the demo server's endpoints for TypeScript callers: a handler that carries its seed path,
 * built bundle and live picture counter, plus the DNS answer function. A lookup passed in replaces
 * the machine's own resolver, so answers can be produced without a network.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Lookup = (name: string) => Promise<{ address: string; family: number }[]>;

export interface DnsJson {
  Status: number;
  /**
   * Left out, not empty, when the lookup found no address of the asked family.
   */
  Answer?: { name: string; type: number; TTL: number; data: string }[];
  [key: string]: unknown;
}
export function resolveDns(
  name: string | null,
  type: string | null,
  lookup?: Lookup,
): Promise<{ status: number; body: DnsJson }>;

export interface DemoHandler {
  seedPath: string;
  bundle: string;
  stats: { pictureRequests: number };
  handle(req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void): void;
}
export function createDemoHandler(options?: {
  seedPath?: string;
  createTime?: Date | number;
  lookup?: Lookup;
  pictureDir?: string;
  /** host:port of the Authentication emulator whose paths are forwarded. */
  authTarget?: string;
}): DemoHandler;
