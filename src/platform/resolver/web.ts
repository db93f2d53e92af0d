/*
 * Looks up host names in the browser through a DNS service that answers JSON over HTTP. Each
 * lookup asks for IPv4 records, then for IPv6 if none came, and turns the address texts into raw
 * bytes.
 */
import { WebPlugin } from '@capacitor/core';
import { device } from '../device/web-device';
import { SocketError, type HostResolverPlugin } from './definitions';

interface DohAnswer {
  type: number;
  data: string;
}

/**
 * An explicit setting wins; a demo or unset backend uses the page's own origin, and other backends
 * use the public resolver.
 */
const resolverUrl = (): string =>
  import.meta.env.VITE_RESOLVER_URL ||
  (import.meta.env.VITE_BACKEND === 'demo' || !import.meta.env.VITE_BACKEND
    ? `${location.origin}/dns-query`
    : 'https://dns.google/resolve');

// IPv4 dotted quad or IPv6 text to bytes; anything else gives no bytes.
export function addressBytes(text: string): number[] {
  const v4 = text.split('.');
  if (v4.length === 4 && v4.every((p) => /^\d{1,3}$/.test(p) && +p < 256)) return v4.map(Number);
  if (!text.includes(':')) return [];
  const [head, tail = ''] = text.split('::');
  const h = head ? head.split(':') : [];
  const t = text.includes('::') && tail ? tail.split(':') : [];
  // "::" stands for the missing zero groups: "2001:db8::1" has 2 before and 1 after, so 5 zeros
  // are inserted to make 8.
  const groups = text.includes('::') ? [...h, ...Array(8 - h.length - t.length).fill('0'), ...t] : h;
  if (groups.length !== 8 || !groups.every((g) => /^[0-9a-f]{1,4}$/i.test(g))) return [];
  // Each group gives two bytes, high first: "db8" becomes 13 and 184.
  return groups.flatMap((g) => [parseInt(g, 16) >> 8, parseInt(g, 16) & 0xff]);
}

export class HostResolverWeb extends WebPlugin implements HostResolverPlugin {
  async lookup({ host }: { host: string }): Promise<{ addresses: number[][] }> {
    if (!device.get().network) throw new SocketError(`Failed host lookup: '${host}' (network is off)`);
    const addresses: number[][] = [];
    for (const type of ['A', 'AAAA']) {
      let res: Response;
      try {
        res = await fetch(`${resolverUrl()}?name=${encodeURIComponent(host)}&type=${type}`, {
          headers: { accept: 'application/dns-json' },
          cache: 'no-store',
        });
      } catch (e) {
        throw new SocketError(`Failed host lookup: '${host}' (${String(e)})`);
      }
      if (!res.ok) throw new Error(`resolver answered HTTP ${res.status}`);
      const body = (await res.json()) as { Status: number; Answer?: DohAnswer[] };
      if (body.Status === 3) throw new SocketError(`Failed host lookup: '${host}' (no such name)`);
      if (body.Status !== 0) throw new SocketError(`Failed host lookup: '${host}' (status ${body.Status})`);
      for (const a of body.Answer ?? []) {
        // Answers can also hold other records, such as aliases; only A (1) and AAAA (28) carry
        // addresses.
        if (a.type === 1 || a.type === 28) addresses.push(addressBytes(a.data));
      }
      if (addresses.length > 0) break;
    }
    return { addresses };
  }
}
