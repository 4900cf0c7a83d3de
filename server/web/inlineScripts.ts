import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The content-policy sources ('sha256-…') of the inline scripts of an HTML text. */
export function scriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1])
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${crypto.createHash('sha256').update(body).digest('base64')}'`);
}

/**
 * The hashes of the web app's own inline scripts, so that the policy lets exactly those run;
 * read again when the build changes.
 */
export function appScriptHashes(staticDir: string | undefined): () => string[] {
  let seen = -1;
  let hashes: string[] = [];
  return () => {
    if (!staticDir) return [];
    const file = path.join(staticDir, 'index.html');
    let mtime: number;
    try {
      mtime = fs.statSync(file).mtimeMs;
    } catch {
      return [];
    }
    if (mtime !== seen) {
      seen = mtime;
      hashes = scriptHashes(fs.readFileSync(file, 'utf8'));
    }
    return hashes;
  };
}
