// Serves the production build as a static host should, for `npm run preview`, the end-to-end
// tests and the benchmark: every file with its type (wasm included), compressed as the browser
// accepts (brotli, else gzip), a hashed file cached for good and every other one revalidated on
// each use, and index.html for every other path.
import { createHash } from 'node:crypto';
import { readFile, readdir, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const root = resolve(process.argv[2] ?? 'dist/nookstock/browser');
const port = Number(process.argv[3] ?? 4300);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Texts and the engine's wasm shrink to half their size or less; a PNG is compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.ico', '.txt']);
/** The build names its scripts and styles by their content ("main-2K3WL63V.js"): such a file never changes. */
const HASHED_NAME = /-[\w-]{8}\.(?:js|css)$/;
/** Every other file keeps its name from one build to the next, so each use asks whether it is still the same. */
const CACHING = { hashed: 'public, max-age=31536000, immutable', named: 'no-cache' };

/**
 * Brotli at 9 comes within a tenth of its best (11) in a tenth of the time or less: at 11 the
 * engine's wasm alone takes seconds, which the first page of every test run would wait for.
 */
const BROTLI_QUALITY = 9;
const compressions = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => promisify(gzip)(body, { level: constants.Z_BEST_COMPRESSION }),
};

/** Each file's bodies, made once, as a host stores them compressed beside the file; made anew when the file changes. */
const prepared = new Map();

function preparedFile({ file, modified }) {
  if (prepared.get(file)?.modified !== modified) {
    prepared.set(file, { modified, ready: prepare(file) });
  }
  return prepared.get(file).ready;
}

async function prepare(file) {
  const body = await readFile(file);
  const tag = createHash('sha256').update(body).digest('base64url').slice(0, 22);
  const bodies = { identity: body };
  if (COMPRESSIBLE.has(extname(file))) {
    for (const [encoding, compress] of Object.entries(compressions)) {
      const compressed = await compress(body);
      if (compressed.length < body.length) {
        bodies[encoding] = compressed;
      }
    }
  }
  return {
    type: TYPES[extname(file)] ?? 'application/octet-stream',
    caching: HASHED_NAME.test(basename(file)) ? CACHING.hashed : CACHING.named,
    varies: Object.keys(bodies).length > 1,
    bodies,
    // One tag per body: a cache holding the gzip body must not take it for the brotli one.
    tags: Object.fromEntries(Object.keys(bodies).map((encoding) => [encoding, `"${tag}${encoding === 'identity' ? '' : `-${encoding}`}"`])),
  };
}

/** The file a path names, with the time it was last written; none for a missing file. */
async function fileFor(urlPath) {
  // normalize() resolves "..", and the prefix check keeps every request inside the root.
  const path = normalize(join(root, urlPath));
  const candidates = path === root || path.startsWith(root + sep) ? [path, join(path, 'index.html')] : [];
  // Any other path is one of the app's own, which index.html serves.
  for (const file of extname(urlPath) ? candidates : [...candidates, join(root, 'index.html')]) {
    const stats = await stat(file).catch(() => null);
    if (stats?.isFile()) {
      return { file, modified: stats.mtimeMs };
    }
  }
  return null;
}

/** Brotli where the browser takes it, else gzip, else the file as it is; "q=0" refuses a coding. */
function encodingFor(acceptEncoding, bodies) {
  const weights = new Map();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [coding, ...parameters] = part.split(';').map((text) => text.trim());
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    weights.set(coding, quality ? Number(quality.slice(2)) : 1);
  }
  const accepted = (coding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  return ['br', 'gzip'].find((coding) => bodies[coding] && accepted(coding)) ?? 'identity';
}

async function respond(request, response) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let urlPath;
  try {
    urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
  } catch {
    response.writeHead(400).end();
    return;
  }
  const found = await fileFor(urlPath);
  if (!found) {
    response.writeHead(404).end();
    return;
  }
  const { type, caching, varies, bodies, tags } = await preparedFile(found);
  const encoding = encodingFor(request.headers['accept-encoding'], bodies);
  const headers = { 'Cache-Control': caching, ETag: tags[encoding], ...(varies ? { Vary: 'Accept-Encoding' } : {}) };
  if ((request.headers['if-none-match'] ?? '').split(',').some((tag) => tag.trim().replace(/^W\//, '') === tags[encoding])) {
    response.writeHead(304, headers).end();
    return;
  }
  const body = bodies[encoding];
  response.writeHead(200, {
    ...headers,
    'Content-Type': type,
    'Content-Length': body.length,
    ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

// Every file is compressed from the start, the largest first (the engine's wasm takes longest),
// two at a time, so that the threads left over make at once a file asked for before its turn.
const WARMING_LANES = 2;
const unprepared = await Promise.all(
  (await readdir(root, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map(async (entry) => {
      const file = join(entry.parentPath, entry.name);
      const stats = await stat(file);
      return { file, modified: stats.mtimeMs, size: stats.size };
    }),
);
unprepared.sort((a, b) => b.size - a.size);
for (let lane = 0; lane < WARMING_LANES; lane++) {
  void (async () => {
    for (let next = unprepared.shift(); next; next = unprepared.shift()) {
      await preparedFile(next);
    }
  })();
}

createServer((request, response) => {
  respond(request, response).catch((error) => {
    console.error(error);
    response.headersSent ? response.destroy() : response.writeHead(500).end();
  });
}).listen(port, '127.0.0.1', () => console.log(`Serving ${root} at http://127.0.0.1:${port}/`));
