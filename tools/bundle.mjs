// Firestore data bundle from a seed, for loadBundle() in a client whose
// network is disabled. Each element is "<UTF-8 byte length><JSON>".
import { toFirestoreFields } from './seed.mjs';

/** @typedef {import('./seed.mjs').Seed} Seed */

/** @param {Date | number} t */
function timestamp(t) {
  const ms = typeof t === 'number' ? t : t.getTime();
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanos: Math.round(ms - seconds * 1000) * 1e6 };
}

/** @param {unknown} payload */
function element(payload) {
  const json = JSON.stringify(payload);
  return `${Buffer.byteLength(json, 'utf8')}${json}`;
}

/**
 * @param {Seed} seed a validated seed
 * @param {{ projectId?: string, bundleId?: string, createTime?: Date | number }} [options]
 *   createTime also stamps every document: use the server start time, since
 *   the client skips a bundle it has seen and keeps a document unless the new
 *   one is strictly newer.
 * @returns {string}
 */
export function buildBundle(seed, { projectId = 'demo-wall', bundleId = 'demo-catalogue', createTime = new Date() } = {}) {
  const time = timestamp(createTime);
  const root = `projects/${projectId}/databases/(default)/documents`;
  const parts = [];
  let totalDocuments = 0;
  for (const [col, docs] of Object.entries(seed)) {
    for (const [id, fields] of Object.entries(docs)) {
      const name = `${root}/${col}/${id}`;
      parts.push(element({ documentMetadata: { name, readTime: time, exists: true } }));
      parts.push(element({ document: { name, fields: toFirestoreFields(fields), createTime: time, updateTime: time } }));
      totalDocuments++;
    }
  }
  const body = parts.join('');
  const metadata = element({
    metadata: {
      id: bundleId,
      createTime: time,
      version: 1,
      totalDocuments,
      totalBytes: Buffer.byteLength(body, 'utf8'),
    },
  });
  return metadata + body;
}
