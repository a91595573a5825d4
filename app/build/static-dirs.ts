import { createReadStream, cpSync, existsSync, statSync } from 'node:fs';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/**
 * Folders served under a URL prefix in development and copied into the build output:
 * { '/static': 'src/static' } serves /static/images/a.png from src/static/images/a.png.
 */
export type StaticMounts = Record<string, string>;

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
};

/** The file a request path names inside one of the mounts, or null (outside, missing, a folder). */
export function resolveMountedFile(mounts: StaticMounts, requestPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(requestPath.split(/[?#]/)[0]);
  } catch {
    return null;
  }
  for (const [prefix, dir] of Object.entries(mounts)) {
    if (!path.startsWith(`${prefix}/`)) continue;
    const root = resolve(dir);
    const file = resolve(root, `.${path.slice(prefix.length)}`);
    const inside = relative(root, file);
    if (!inside || inside.startsWith('..') || isAbsolute(inside)) return null;
    return existsSync(file) && statSync(file).isFile() ? file : null;
  }
  return null;
}

export function staticDirsPlugin(mounts: StaticMounts): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvane:static-dirs',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = req.url ? resolveMountedFile(mounts, req.url) : null;
        if (!file) return next();
        res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
        res.setHeader('Cache-Control', 'no-cache');
        createReadStream(file).on('error', next).pipe(res);
      });
    },
    writeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      for (const [prefix, dir] of Object.entries(mounts)) {
        if (!existsSync(dir)) {
          config.logger.warn(`static folder ${dir} is missing; nothing copied to ${prefix}`);
          continue;
        }
        // Tests and scripts kept beside the pictures are source, not something to serve.
        cpSync(dir, join(outDir, prefix), { recursive: true, filter: (source) => !/\.[cm]?ts$/.test(source) });
      }
    },
  };
}
