import fs from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendJson } from '../http';
import type { Route, ServerModule } from '../module';

// The pictures of the local run, drawn by scripts/make-seed-pictures.py and
// committed under server/public: one for every picture address the seed
// names (/uploads/...), and the placeholder pictures whose addresses the app
// builds from its settings (/placeholder/...). Nothing is drawn on request.

export const publicFolder = path.join(__dirname, '..', '..', 'public');

// One plain file name; anything that could reach another folder is refused.
const FILE_NAME = /^[A-Za-z0-9_-]{1,80}(\.png)?$/;

/** The committed file behind an address of a folder, or null when there is none. */
export function pictureFile(folder: 'uploads' | 'placeholder', name: string): string | null {
  if (!FILE_NAME.test(name)) return null;
  // "/150" names the 150 × 150 placeholder: the file carries the extension.
  return path.join(publicFolder, folder, name.endsWith('.png') ? name : `${name}.png`);
}

function servePictures(folder: 'uploads' | 'placeholder') {
  return async (_req: IncomingMessage, res: ServerResponse, ctx: { url: URL }): Promise<void> => {
    // The query ("?text=No+Image") is what the app asks the caption to say; ours are drawn with it.
    const file = pictureFile(folder, ctx.url.pathname.slice(`/${folder}/`.length));
    let png: Buffer | null = null;
    if (file) png = await fs.readFile(file).catch(() => null);
    if (!png) {
      sendJson(res, 404, { error: 'Not found' });
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'max-age=86400' });
    res.end(png);
  };
}

const routes: Route[] = [
  { method: 'GET', path: '/uploads/*', handler: servePictures('uploads') },
  { method: 'GET', path: '/placeholder/*', handler: servePictures('placeholder') },
];

export const picturesModule: ServerModule = { name: 'pictures', routes };
