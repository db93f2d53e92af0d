// Starts the demo: the Authentication emulator, then the app (a production
// build served by `vite preview`, or the dev server). Children are spawned on
// node directly, never through npx, so their PIDs are the real servers.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSeed, resolveSeedPath } from './seed.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const STOP_GRACE_MS = 4000;

/** @param {string} pkg */
function binOf(pkg) {
  const dir = join(repoRoot, 'node_modules', pkg);
  const manifestPath = join(dir, 'package.json');
  if (!existsSync(manifestPath)) throw new Error(`${pkg} is not installed: run \`npm ci\` first`);
  /** @type {{ bin?: string | Record<string, string> }} */
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const bin = typeof manifest.bin === 'string' ? manifest.bin : Object.values(manifest.bin ?? {})[0];
  if (!bin) throw new Error(`${pkg} has no command-line entry`);
  return join(dir, bin);
}

/** @param {number} port */
function portFree(port) {
  return new Promise((done) => {
    const srv = createServer();
    srv.once('error', () => done(false));
    srv.listen(port, HOST, () => srv.close(() => done(true)));
  });
}

/** A port nobody listens on right now. */
function freePort() {
  return new Promise((done, fail) => {
    const srv = createServer();
    srv.once('error', fail);
    srv.listen(0, HOST, () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => done(port));
    });
  });
}

/** @param {number} port */
function accepts(port) {
  return new Promise((done) => {
    const sock = connect(port, HOST);
    sock.once('connect', () => {
      sock.destroy();
      done(true);
    });
    sock.once('error', () => done(false));
  });
}

/** @param {string} url */
async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await res.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

const pause = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

/**
 * @typedef {{
 *   name: string,
 *   pid: number,
 *   exited: Promise<{ code: number | null, signal: NodeJS.Signals | null }>,
 *   isRunning: () => boolean,
 *   output: () => string,
 *   stop: () => Promise<void>,
 * }} Child
 */

/** @type {Set<Child>} */
const live = new Set();
let exitHookInstalled = false;

/**
 * Runs node on a script in its own process group, so stopping it stops
 * anything it started too.
 * @param {string} name @param {string[]} args @param {{ env: NodeJS.ProcessEnv, cwd: string, quiet: boolean }} opts
 * @returns {Child}
 */
function start(name, args, { env, cwd, quiet }) {
  const proc = spawn(process.execPath, args, {
    cwd,
    env,
    detached: true,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
  });
  /** @type {string[]} */
  const tail = [];
  /** @param {Buffer} chunk */
  const keep = (chunk) => {
    tail.push(...chunk.toString().split('\n'));
    tail.splice(0, Math.max(0, tail.length - 60));
  };
  proc.stdout?.on('data', keep);
  proc.stderr?.on('data', keep);
  let running = true;
  /** @type {Promise<{ code: number | null, signal: NodeJS.Signals | null }>} */
  const exited = new Promise((done) => {
    proc.once('exit', (code, signal) => {
      running = false;
      done({ code, signal });
    });
    proc.once('error', (e) => {
      running = false;
      keep(Buffer.from(String(e)));
      done({ code: -1, signal: null });
    });
  });
  const pid = proc.pid ?? -1;
  /** @param {NodeJS.Signals} sig */
  const signal = (sig) => {
    if (!running || pid < 0) return;
    try {
      process.kill(-pid, sig);
    } catch {
      try {
        process.kill(pid, sig);
      } catch {
        // already gone
      }
    }
  };
  /** @type {Promise<void> | undefined} */
  let stopping;
  /** @type {Child} */
  const child = {
    name,
    pid,
    exited,
    isRunning: () => running,
    output: () => tail.join('\n').trim(),
    stop: () => {
      stopping ??= (async () => {
        signal('SIGTERM');
        const timer = setTimeout(() => signal('SIGKILL'), STOP_GRACE_MS);
        await exited;
        clearTimeout(timer);
        // The group may outlive its leader for a moment.
        signal('SIGKILL');
        live.delete(child);
      })();
      return stopping;
    },
  };
  live.add(child);
  if (!exitHookInstalled) {
    exitHookInstalled = true;
    // Last resort when our own process ends without stop(): leave no servers behind.
    process.once('exit', () => {
      for (const c of live) {
        try {
          process.kill(-c.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    });
  }
  return child;
}

/** Stops every server this process started, e.g. on Ctrl+C while still starting. */
export async function stopAllDemoServices() {
  await Promise.all([...live].map((c) => c.stop()));
}

/** @param {Child} child @param {string} what */
function failure(child, what) {
  const out = child.output();
  return new Error(`${child.name} ${what}${out ? `:\n${out}` : ''}`);
}

/**
 * Polls until `ready()` is true; fails if the child exits first.
 * @param {Child} child @param {() => Promise<boolean>} ready @param {number} timeoutMs
 */
async function waitFor(child, ready, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!child.isRunning()) throw failure(child, 'exited before it was ready');
    if (await ready()) return;
    await pause(150);
  }
  throw failure(child, `was not ready within ${Math.round(timeoutMs / 1000)} s`);
}

/**
 * @param {{
 *   port?: number, authPort?: number, dev?: boolean, build?: boolean, seed?: string,
 *   env?: Record<string, string>, outDir?: string, quiet?: boolean, startAuth?: boolean,
 * }} [options]
 *   startAuth: false to use an emulator already listening on authPort (a second server beside the first).
 *   outDir: where the production build goes (per port by default, so two
 *   instances never overwrite each other's build). quiet: keep the children's
 *   output out of the terminal and put its tail into error messages instead.
 */
export async function startDemoServices({
  port = Number(process.env.PORT ?? 5173),
  authPort = 9099,
  dev = false,
  build = true,
  seed,
  env = {},
  outDir,
  quiet = false,
  startAuth = true,
} = {}) {
  // A bad seed stops everything before any server starts.
  const seedPath = resolveSeedPath(seed);
  loadSeed(seedPath);

  const vite = binOf('vite');
  const firebase = binOf('firebase-tools');
  const ports = startAuth ? [[port, 'PORT'], [authPort, 'the Authentication emulator port']] : [[port, 'PORT']];
  for (const [p, what] of ports) {
    if (!(await portFree(/** @type {number} */ (p)))) throw new Error(`Port ${p} on ${HOST} is already in use (${what})`);
  }

  const work = join(repoRoot, '.demo', `auth-${authPort}`);
  const tmp = join(work, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const config = join(work, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify(
      {
        emulators: {
          auth: { host: HOST, port: authPort },
          hub: { host: HOST, port: await freePort() },
          logging: { host: HOST, port: await freePort() },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      },
      null,
      2,
    ),
  );

  const authHost = `${HOST}:${authPort}`;
  const appEnv = {
    ...process.env,
    DEMO_CATALOGUE: seedPath,
    PORT: String(port),
    // The demo server forwards the emulator's paths; the app itself uses its own origin.
    DEMO_AUTH_EMULATOR: authHost,
    ...env,
  };
  /** @type {Child[]} */
  const children = [];
  const stop = async () => {
    await Promise.all(children.map((c) => c.stop()));
  };

  try {
    if (startAuth) {
      const auth = start(
        'Authentication emulator',
        [firebase, 'emulators:start', '--only', 'auth', '--project', 'demo-wall', '--config', config],
        {
          cwd: work,
          // TMPDIR keeps its hub locator file apart from any other running instance.
          env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', TMPDIR: tmp },
          quiet,
        },
      );
      children.push(auth);
      await waitFor(auth, () => accepts(authPort), 60_000);
    }

    const out = outDir ? resolve(outDir) : join(repoRoot, '.demo', `dist-${port}`);
    // Vite refuses a second server of one project unless told; tests run beside `npm start`.
    const serverArgs = ['--port', String(port), '--strictPort', '--host', HOST, '--bypass-lock'];
    if (!dev && build) {
      const builder = start('vite build', [vite, 'build', '--outDir', out, '--emptyOutDir', '--bypass-lock'], { cwd: repoRoot, env: appEnv, quiet });
      children.push(builder);
      const { code, signal } = await builder.exited;
      if (code !== 0) throw failure(builder, `failed (${signal ?? `exit code ${code}`})`);
    }
    const server = dev
      ? start('vite dev server', [vite, ...serverArgs], { cwd: repoRoot, env: appEnv, quiet })
      : start('vite preview', [vite, 'preview', '--outDir', out, ...serverArgs], { cwd: repoRoot, env: appEnv, quiet });
    children.push(server);
    const url = `http://${HOST}:${port}/`;
    await waitFor(server, () => answers(url), 120_000);

    const running = children.filter((c) => c.isRunning());
    return {
      url,
      authUrl: `http://${authHost}`,
      seedPath,
      /** Resolves when a server stops on its own (not through stop()). */
      exited: Promise.race(running.map((c) => c.exited.then((r) => ({ name: c.name, ...r })))),
      stop,
    };
  } catch (e) {
    await stop();
    throw e;
  }
}
