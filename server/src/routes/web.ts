import fs from 'node:fs';
import path from 'node:path';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors.ts';

/** The web build may load the gateway's own checkout script and frames; everything else is this origin. */
function contentSecurityPolicy() {
  const gateway = ['https://checkout.razorpay.com', 'https://api.razorpay.com'];
  return {
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'", ...gateway],
      // react-native-web writes its styles into style elements at run time.
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
      fontSrc: ["'self'", 'data:'],
      // A picked photo is a blob: address of the page's own, read before it is uploaded.
      connectSrc: ["'self'", 'blob:', 'https://*.razorpay.com'],
      // The PDF preview shows a blob: address in a frame.
      frameSrc: ['blob:', ...gateway],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'", ...gateway],
      frameAncestors: ["'none'"],
      // Served over plain HTTP on a LAN too, where upgrading the app's own requests would break it.
      upgradeInsecureRequests: null,
    },
  };
}

/**
 * Serves the app's web build at / (one origin with the API). Paths without a file behind them get
 * index.html, so the browser's addresses of the app's pages load the app; content-hashed bundles
 * are cached for good, everything else is checked again on every visit. Compressed copies made by
 * the build go to the browsers that accept them, each with an ETag of its own.
 */
export async function webApp(app: FastifyInstance, webDir: string): Promise<boolean> {
  const hasWebApp = fs.existsSync(path.join(webDir, 'index.html'));
  // HSTS belongs to the TLS front (a reverse proxy), not to this plain-HTTP server.
  await app.register(helmet, {
    contentSecurityPolicy: contentSecurityPolicy(),
    crossOriginEmbedderPolicy: false,
    strictTransportSecurity: false,
  });
  if (hasWebApp) {
    // The files are served from the build's compressed copies or as they are (small or binary
    // ones): the header is the compression plugin's opt-out, so nothing here is compressed again.
    app.addHook('onRequest', (request, _reply, done) => {
      request.headers['x-no-compression'] = 'web-build';
      done();
    });
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      index: ['index.html'],
      // The build leaves Brotli and gzip copies beside its text files (app/scripts/precompress.mjs).
      preCompressed: true,
      setHeaders(reply, filePath) {
        const isHashed = filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
        reply.header('cache-control', isHashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && path.extname(pathOnly) === '';
    if (hasWebApp && isPage && !pathOnly.startsWith('/api/') && pathOnly !== '/api') {
      return reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    }
    throw notFound(
      hasWebApp ? 'Not found.' : 'Not found. (The web app is not built: run npm run export:web.)',
    );
  });
  return hasWebApp;
}
