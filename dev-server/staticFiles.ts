/*
 * Turns a request path into a reply holding a file from the exported app's folder. serveStatic
 * checks the build, the method and the path in that order, then reads the file or falls back to
 * index.html; problems it finds on the way become small HTML pages.
 */
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Reply } from './envelope';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function page(status: number, title: string, text: string): Reply {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    body: `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`,
  };
}

async function file(filePath: string): Promise<Reply> {
  // The extension is lowercased, so "A.PNG" is still image/png; unknown ones go out as plain
  // bytes.
  const type = CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
  return { status: 200, contentType: type, body: await readFile(filePath) };
}

/**
 * The exported web app. Paths that are not files get index.html, so a typed or reloaded
 * address such as /login still starts the app, which then routes on its own.
 */
export async function serveStatic(
  distDir: string,
  method: string,
  pathname: string,
): Promise<Reply> {
  const root = path.resolve(distDir);
  const index = path.join(root, 'index.html');
  if (!existsSync(index)) {
    return page(
      503,
      'The web app is not built',
      `Nothing at ${root}. Export it with: npm run export:web (or run npm start).`,
    );
  }
  if (method !== 'GET' && method !== 'HEAD') return page(404, 'Not found', `${method} ${pathname}`);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return page(400, 'Bad request', 'The path is not valid percent-encoding.');
  }
  // The leading dot makes "/login" relative; without it resolve() would take the path as absolute
  // and drop the root.
  const target = path.resolve(root, `.${decoded}`);
  // Tested after decoding, so an encoded ".." counts as well. The separator matters: with root
  // "/x/dist", the path "/x/dist-old" also starts with the root's text.
  if (target !== root && !target.startsWith(root + path.sep)) {
    return page(404, 'Not found', 'Outside the web app.');
  }
  // A failed stat, such as for a missing path, becomes null and, like a folder, leads to
  // index.html with status 200.
  const info = await stat(target).catch(() => null);
  return file(info?.isFile() ? target : index);
}
