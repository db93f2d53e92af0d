export interface DemoServicesOptions {
  /** App port on 127.0.0.1; PORT or 5173 by default. */
  port?: number;
  /** Authentication emulator port; 9099 by default. */
  authPort?: number;
  /** Serve with the dev server (hot reload) instead of a production build. */
  dev?: boolean;
  /** Build before serving the production build; false serves the last build. */
  build?: boolean;
  /** Seed file; DEMO_CATALOGUE or the bundled catalogue by default. */
  seed?: string;
  /** Extra environment for the build and the app server. */
  env?: Record<string, string>;
  /** Production build directory; .demo/dist-<port> by default. */
  outDir?: string;
  /** Capture the servers' output instead of passing it to the terminal. */
  quiet?: boolean;
  /** False to use an Authentication emulator already listening on authPort. */
  startAuth?: boolean;
}

export interface DemoServices {
  url: string;
  authUrl: string;
  seedPath: string;
  /** Resolves when a server stops on its own (or after stop()). */
  exited: Promise<{ name: string; code: number | null; signal: NodeJS.Signals | null }>;
  /** Stops every server by PID; safe to call more than once. */
  stop(): Promise<void>;
}

export function startDemoServices(options?: DemoServicesOptions): Promise<DemoServices>;

/** Stops every server this process started (for a signal that arrives mid-start). */
export function stopAllDemoServices(): Promise<void>;
