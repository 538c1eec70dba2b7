// Brotli and gzip copies of the built text files, made once at build time at the highest levels,
// for the stand-in to send (serveStatic's precompressed option) instead of compressing each reply.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** text files worth a compressed copy; pictures, fonts and media are compressed already */
export const COMPRESSIBLE_FILE = /\.(?:js|mjs|css|html|svg|json|webmanifest|ico|txt|xml)$/;
/** below this the framing eats the gain (the stand-in's threshold for replies, too) */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** writes file.br and file.gz beside each compressible file of `dir`; a copy no smaller is left out */
export function precompressDir(dir: string): void {
  for (const path of filesUnder(dir)) {
    if (!COMPRESSIBLE_FILE.test(path)) continue;
    const raw = readFileSync(path);
    if (raw.length < MIN_BYTES) continue;
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    if (br.length < raw.length) writeFileSync(`${path}.br`, br);
    if (gz.length < raw.length) writeFileSync(`${path}.gz`, gz);
  }
}

/**
 * Precompresses the builds the stand-in serves (`modes`); a build for the phones (Capacitor copies
 * the whole output into the package) stays without the copies.
 */
export function precompress(modes: readonly string[]): Plugin {
  let root = '';
  return {
    name: 'precompress',
    apply: (_config, env) => env.command === 'build' && modes.includes(env.mode),
    configResolved(config) {
      root = config.root;
    },
    // only a build that writes its files (the public folder's are there by then)
    writeBundle(options) {
      if (options.dir) precompressDir(resolve(root, options.dir));
    },
  };
}
