// The demo server's endpoints, as one connect-style handler shared by the
// Vite dev and preview servers (and usable on a bare node:http server).
import { promises as dns } from 'node:dns';
import { request as httpRequest } from 'node:http';
import { buildBundle } from './bundle.mjs';
import { parsePictureName, pictureContentType, renderPicture } from './pictures.mjs';
import { loadSeed, resolveSeedPath } from './seed.mjs';

/** @typedef {import('node:http').IncomingMessage} Req */
/** @typedef {import('node:http').ServerResponse} Res */
/** @typedef {(name: string) => Promise<{ address: string, family: number }[]>} Lookup */

const DNS_TYPES = /** @type {const} */ ({ A: 1, AAAA: 28 });

/** @type {Lookup} */
const systemLookup = (name) => dns.lookup(name, { all: true });

/**
 * @param {Res} res @param {number} status @param {Record<string, string>} headers @param {string | Buffer} [body]
 * @param {boolean} [head] send the headers only
 */
function send(res, status, headers, body = '', head = false) {
  res.writeHead(status, { ...headers, 'content-length': String(Buffer.byteLength(body)) });
  res.end(head ? undefined : body);
}

/**
 * DNS-over-HTTPS JSON answer (the dns.google / Cloudflare form), resolved by
 * this machine's own resolver.
 * @param {string | null} rawName @param {string | null} rawType @param {Lookup} lookup
 * @returns {Promise<{ status: number, body: Record<string, unknown> }>}
 */
export async function resolveDns(rawName, rawType, lookup = systemLookup) {
  const name = (rawName ?? '').replace(/\.$/, '');
  const typeText = (rawType ?? 'A').toUpperCase();
  const type = typeText === '1' || typeText === 'A' ? DNS_TYPES.A : typeText === '28' || typeText === 'AAAA' ? DNS_TYPES.AAAA : null;
  if (!name || name.length > 253 || !/^[A-Za-z0-9_.:-]+$/.test(name) || name.includes('..')) {
    return { status: 400, body: { Status: 1, Comment: 'a valid name parameter is required' } };
  }
  const base = { TC: false, RD: true, RA: true, AD: false, CD: false };
  if (type === null) return { status: 200, body: { Status: 4, ...base, Comment: `type ${typeText} is not supported here` } };
  const question = [{ name: `${name}.`, type }];
  /** @type {{ address: string, family: number }[]} */
  let found;
  try {
    found = await lookup(name);
  } catch (e) {
    const code = /** @type {NodeJS.ErrnoException} */ (e).code;
    if (code === 'ENODATA') return { status: 200, body: { Status: 0, ...base, Question: question } };
    return { status: 200, body: { Status: code === 'ENOTFOUND' ? 3 : 2, ...base, Question: question } };
  }
  const family = type === DNS_TYPES.A ? 4 : 6;
  const answer = found
    .filter((a) => a.family === family)
    .map((a) => ({ name: `${name}.`, type, TTL: 60, data: a.address }));
  return { status: 200, body: { Status: 0, ...base, Question: question, ...(answer.length ? { Answer: answer } : {}) } };
}

// The Authentication emulator's own paths, forwarded so the app signs in on its own origin.
const AUTH_PATHS = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/', '/emulator/'];

/** @param {Req} req @param {Res} res @param {string} target host:port */
function forward(req, res, target) {
  const [hostname, port] = target.split(':');
  const upstream = httpRequest(
    { hostname, port: Number(port), method: req.method, path: req.url, headers: { ...req.headers, host: target } },
    (up) => {
      res.writeHead(up.statusCode ?? 502, up.headers);
      up.pipe(res);
    },
  );
  upstream.on('error', () => send(res, 502, { 'content-type': 'text/plain' }, 'authentication emulator not reachable'));
  req.pipe(upstream);
}

/**
 * @param {{ seedPath?: string, createTime?: Date | number, lookup?: Lookup, pictureDir?: string, authTarget?: string }} [options]
 *   authTarget: host:port of the Authentication emulator (DEMO_AUTH_EMULATOR by default).
 *   Throws at once (with the seed's own message) when the seed is not valid.
 */
export function createDemoHandler({
  seedPath,
  createTime = Date.now(),
  lookup = systemLookup,
  pictureDir,
  authTarget = process.env.DEMO_AUTH_EMULATOR ?? '127.0.0.1:9099',
} = {}) {
  const file = resolveSeedPath(seedPath);
  // Built once per server start; the start time stamps it so a restart's bundle counts as newer.
  const bundle = buildBundle(loadSeed(file), { createTime });
  const stats = { pictureRequests: 0 };

  /**
   * @param {Req} req @param {Res} res @param {(err?: unknown) => void} next
   */
  async function handle(req, res, next) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    const head = method === 'HEAD';
    const readable = method === 'GET' || head;

    if (AUTH_PATHS.some((p) => path.startsWith(p))) return forward(req, res, authTarget);
    if (path === '/dns-query') {
      const cors = { 'access-control-allow-origin': '*' };
      if (method === 'OPTIONS') {
        res.writeHead(204, { ...cors, 'access-control-allow-methods': 'GET', 'access-control-allow-headers': 'accept' });
        res.end();
        return;
      }
      if (!readable) return send(res, 405, { ...cors, allow: 'GET' });
      const { status, body } = await resolveDns(url.searchParams.get('name'), url.searchParams.get('type'), lookup);
      return send(res, status, { ...cors, 'content-type': 'application/dns-json', 'cache-control': 'no-store' }, JSON.stringify(body), head);
    }
    if (!path.startsWith('/demo/')) return next();

    if (path === '/demo/bundle.txt' && readable) {
      return send(res, 200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }, bundle, head);
    }
    if (path.startsWith('/demo/pictures/') && readable) {
      stats.pictureRequests++;
      const name = path.slice('/demo/pictures/'.length);
      if (!parsePictureName(name)) return send(res, 404, { 'content-type': 'text/plain' }, 'no such picture', head);
      try {
        const data = await renderPicture(name, pictureDir ? { dir: pictureDir } : {});
        return send(res, 200, { 'content-type': pictureContentType(name), 'cache-control': 'public, max-age=31536000, immutable' }, data, head);
      } catch (e) {
        return next(e);
      }
    }
    if (path === '/demo/stats' && readable) {
      return send(res, 200, { 'content-type': 'application/json', 'cache-control': 'no-store' }, JSON.stringify(stats), head);
    }
    if (path === '/demo/stats/reset' && method === 'POST') {
      stats.pictureRequests = 0;
      return send(res, 200, { 'content-type': 'application/json', 'cache-control': 'no-store' }, JSON.stringify(stats));
    }
    return send(res, 404, { 'content-type': 'text/plain' }, 'not found', head);
  }

  return {
    seedPath: file,
    bundle,
    stats,
    /** @param {Req} req @param {Res} res @param {(err?: unknown) => void} next */
    handle: (req, res, next) => {
      handle(req, res, next).catch(next);
    },
  };
}
