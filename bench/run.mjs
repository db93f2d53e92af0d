#!/usr/bin/env node
// `npm run bench`: prints figures with the settings they were measured under;
// nothing here asserts anything about time.
import { runCacheBench } from './cache.mjs';
import { runGridBench } from './grids.mjs';

await runGridBench();
await runCacheBench();
