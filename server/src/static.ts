// Serves the web build at "/" so that app and API share one origin; unknown paths get index.html (the app routes
// by URL). Files come from the build folder only (@fastify/static refuses anything outside it).
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sep } from 'node:path';

/** The header every web page goes out with: its own scripts only, framed by its own origin only. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

export async function registerWeb(
  app: FastifyInstance,
  webDir: string | null,
): Promise<(req: FastifyRequest, reply: FastifyReply) => unknown> {
  if (!webDir) {
    return (_req, reply) =>
      reply.code(404).type('text/plain; charset=utf-8').send('没有找到网页版构建（先运行 npm run build:web）');
  }
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (res, path) => {
      const isIndex = path.endsWith(`${sep}index.html`) && !path.includes(`${sep}_expo${sep}`);
      res.header(
        'cache-control',
        isIndex
          ? 'no-cache'
          : path.includes(`${sep}_expo${sep}`)
            ? 'public, max-age=31536000, immutable'
            : 'public, max-age=3600',
      );
    },
  });
  return (_req, reply) => reply.header('cache-control', 'no-cache').sendFile('index.html');
}
