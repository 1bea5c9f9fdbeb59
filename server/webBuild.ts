// How the app's web export is sent: compressed, with hashed files cached for good and everything
// else checked on each load, so a new export shows at once while an unchanged bundle is never fetched again.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The export names bundles and assets by their content hash ("index-<32 hex>.js", "logo.<32 hex>.png").
const HASHED = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;
const COMPRESSED_SUFFIX = /\.(br|gz)$/;
const COMPRESSIBLE = /\.(js|html|json|css|svg|txt|map|ttf)$/;
// Below this, compression costs more than it saves.
const MIN_COMPRESSED_BYTES = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The file of the export a sent file stands for: its compressed copy counts as the file. */
export function exportedFileOf(path: string): string {
  return path.replace(COMPRESSED_SUFFIX, '');
}

/** The cache policy of a file of the export (its compressed copy counts as the file). */
export function cacheControlFor(path: string): string {
  return HASHED.test(exportedFileOf(path)) ? IMMUTABLE : REVALIDATE;
}

/**
 * Writes a Brotli (best) and a gzip (best) copy beside every compressible file of the export, so the
 * server sends them without compressing per request. Returns how many files were compressed.
 */
export function precompressWebBuild(dir: string): number {
  let count = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      count += precompressWebBuild(path);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name) || statSync(path).size < MIN_COMPRESSED_BYTES) continue;
    const bytes = readFileSync(path);
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    count++;
  }
  return count;
}
