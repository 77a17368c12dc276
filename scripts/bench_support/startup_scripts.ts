import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ScriptSize {
  file: string;
  raw: number;
  gzip: number;
}

/** The local files named by the page's <script src="…"> tags, relative to the build folder. */
function startupScripts(html: string): string[] {
  const tags = [...html.matchAll(/<script\b[^>]*?\bsrc\s*=\s*["']([^"']+)["']/gi)];
  return tags
    .map((match) => match[1])
    .filter((source) => !/^(https?:)?\/\//i.test(source))
    .map((source) => source.split(/[?#]/)[0].replace(/^\//, ''));
}

/** Each script the browser build's page loads at start, raw and at zlib's default gzip level. */
export function startupScriptSizes(buildDir: string): ScriptSize[] {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return startupScripts(html).map((file) => {
    const content = readFileSync(path.join(buildDir, file));
    return { file, raw: content.length, gzip: gzipSync(content).length };
  });
}
