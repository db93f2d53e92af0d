// @vitest-environment node
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PictureNameError, parsePictureName, renderPicture } from './pictures.mjs';

/**
 * A new empty directory per call, so a picture cached by one test can't be served to another.
 */
const freshDir = () => mkdtempSync(join(tmpdir(), 'pictures-'));

describe('demo pictures', () => {
  it.each([
    ['aurora-lake.jpg', 'jpeg', 1080, 2160],
    ['neon-samurai-thumb.jpg', 'jpeg', 360, 720],
    ['space-fox-thumb.png', 'png', 360, 720],
    ['app-star-maps.png', 'png', 192, 192],
  ])('renders %s as %s %ix%i with real colour in it', async (name, format, width, height) => {
    const data = await renderPicture(name, { dir: freshDir() });
    const meta = await sharp(data).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([format, width, height]);
    // The slice keeps red, green and blue and drops any alpha channel a PNG may carry, which would
    // distort both measures.
    const { channels } = await sharp(data).stats();
    // A flat or grey box has almost no spread and equal channel means.
    expect(Math.max(...channels.slice(0, 3).map((c) => c.stdev))).toBeGreaterThan(20);
    const means = channels.slice(0, 3).map((c) => c.mean);
    expect(Math.max(...means) - Math.min(...means)).toBeGreaterThan(8);
  });

  it('draws each slug differently and the same slug the same way every time', async () => {
    // Each render gets its own directory. With a shared one, the second desert-dunes call could be
    // answered from the cache, and equal bytes would say nothing about the drawing being
    // repeatable.
    const [a1, a2, b] = await Promise.all([
      renderPicture('desert-dunes-thumb.jpg', { dir: freshDir() }),
      renderPicture('desert-dunes-thumb.jpg', { dir: freshDir() }),
      renderPicture('ocean-sunset-thumb.jpg', { dir: freshDir() }),
    ]);
    expect(a1.equals(a2)).toBe(true);
    expect(a1.equals(b)).toBe(false);
  });

  it('serves a second request from the disk cache', async () => {
    const dir = freshDir();
    await renderPicture('misty-pines-thumb.jpg', { dir });
    // Replaces the cached file with text that rendering could not produce, so reading it back
    // shows the second call used the disk. This also ties the cache file's name to the picture
    // name.
    writeFileSync(join(dir, 'misty-pines-thumb.jpg'), 'cached');
    expect((await renderPicture('misty-pines-thumb.jpg', { dir })).toString()).toBe('cached');
  });

  // Covers path separators, percent-encoding, capitals, doubled and leading hyphens, an
  // unsupported or extra extension, an empty slug and a 204-character name.
  it.each([
    '../secret.jpg',
    'a/b.jpg',
    '..%2Fsecret.jpg',
    'Aurora-Lake.jpg',
    'aurora--lake.jpg',
    '-aurora.jpg',
    'aurora.gif',
    '.jpg',
    'aurora.jpg.png.exe',
    `${'a'.repeat(200)}.jpg`,
  ])('refuses the name %j and writes nothing', async (name) => {
    const dir = freshDir();
    expect(parsePictureName(name)).toBeNull();
    await expect(renderPicture(name, { dir })).rejects.toBeInstanceOf(PictureNameError);
    // An empty directory shows the refusal left no file behind.
    expect(readdirSync(dir)).toEqual([]);
  });
});
