// Serves the web build at "/" so that app and API share one origin; unknown paths get index.html (the app
// routes by URL), but never a file outside the build folder.
import { createReadStream, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

function fileIn(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  const rel = relative(root, full);
  if (rel.startsWith('..') || rel.includes(`..${sep}`) || resolve(root, rel) !== full) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

export function makeStaticHandler(webDir: string | null) {
  const root = webDir ? resolve(webDir) : null;
  return (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    const file = root ? (fileIn(root, path) ?? fileIn(root, '/index.html')) : null;
    if (!file) {
      return reply.code(404).type('text/plain; charset=utf-8').send('没有找到网页版构建（先运行 npm run build:web）');
    }
    const isIndex = file === join(root!, 'index.html');
    reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    reply.header(
      'cache-control',
      isIndex ? 'no-cache' : file.includes(`${sep}_expo${sep}`) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
    );
    return reply.send(createReadStream(file));
  };
}
