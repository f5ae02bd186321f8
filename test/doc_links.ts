import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** A link of a guide, where it is written. */
export interface DocLink {
  line: number;
  target: string;
}

/** A link that leads nowhere, and why. */
export interface BrokenLink extends DocLink {
  file: string;
  fault: string;
}

/** The text with fenced blocks and code spans blanked, lines kept: what they hold is no link. */
function withoutCode(markdown: string): string {
  const blank = (text: string) => text.replace(/[^\n]/g, ' ');
  return markdown
    .replace(/^( {0,3})(```|~~~)[^\n]*\n[\s\S]*?(^\1\2[^\n]*$|(?![\s\S]))/gm, blank)
    .replace(/(`+)[^`][\s\S]*?\1/g, blank);
}

/** Every inline link and image, and every reference definition, with the line it starts on. */
export function linksOf(markdown: string): DocLink[] {
  const text = withoutCode(markdown);
  const lineAt = (index: number) => text.slice(0, index).split('\n').length;
  const inline = text.matchAll(/!?\[[^\]]*\]\(\s*(?:<([^>\n]*)>|([^)\s]+))(?:\s+"[^"]*")?\s*\)/g);
  const references = text.matchAll(/^ {0,3}\[[^\]]+\]:\s*(?:<([^>\n]*)>|(\S+))/gm);
  return [...inline, ...references]
    .map((match) => ({ line: lineAt(match.index), target: (match[1] ?? match[2])! }))
    .sort((a, b) => a.line - b.line);
}

/** A heading's anchor as GitHub writes it: lower case, punctuation dropped, spaces as hyphens. */
export function slugOf(heading: string): string {
  return heading
    .replace(/`/g, '')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]*>/g, '')
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
    .replace(/ /g, '-');
}

/** The anchors of a guide's headings; a repeated heading gets `-1`, `-2`, ... as on GitHub. */
export function anchorsOf(markdown: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  const text = markdown.replace(
    /^( {0,3})(```|~~~)[^\n]*\n[\s\S]*?(^\1\2[^\n]*$|(?![\s\S]))/gm,
    '',
  );
  for (const match of text.matchAll(/^ {0,3}#{1,6}\s+(.*?)\s*#*\s*$/gm)) {
    const slug = slugOf(match[1]!);
    const times = seen.get(slug) ?? 0;
    seen.set(slug, times + 1);
    anchors.add(times === 0 ? slug : `${slug}-${times}`);
  }
  return anchors;
}

const EXTERNAL = /^[a-z][a-z0-9+.-]*:/i;

/** What is wrong with `target`, written in `file`; undefined when it leads somewhere. */
export function faultOf(file: string, target: string): string | undefined {
  if (EXTERNAL.test(target)) return undefined;
  const [path, anchor] = target.split('#', 2) as [string, string | undefined];
  const to = path === '' ? file : resolve(dirname(file), decodeURIComponent(path));
  if (!existsSync(to)) return 'no such file';
  if (anchor === undefined) return undefined;
  if (statSync(to).isDirectory() || !to.endsWith('.md')) return 'an anchor in what is no guide';
  if (!anchorsOf(readFileSync(to, 'utf8')).has(decodeURIComponent(anchor))) {
    return 'no such heading';
  }
  return undefined;
}

/** The broken links of the guide at `file`. */
export function brokenLinksOf(file: string): BrokenLink[] {
  return linksOf(readFileSync(file, 'utf8')).flatMap((link) => {
    const fault = faultOf(file, link.target);
    return fault === undefined ? [] : [{ file, fault, ...link }];
  });
}

/** The broken links as a table, paths from `root`; empty when there are none. */
export function brokenLinksTable(root: string, broken: readonly BrokenLink[]): string {
  if (broken.length === 0) return '';
  const rows = broken.map((link) => [
    `${relative(root, link.file)}:${link.line}`,
    link.target,
    link.fault,
  ]);
  const all = [['where', 'link', 'fault'], ...rows];
  const widths = all[0]!.map((_, column) => Math.max(...all.map((row) => row[column]!.length)));
  return all
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column]!))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** The front page, every guide of docs/ and every top-level folder's README. */
export function guidesOf(root: string): string[] {
  const docs = join(root, 'docs');
  const folders = readdirSync(root, { withFileTypes: true })
    .filter(
      (entry) =>
        entry.isDirectory() && !entry.name.startsWith('.') && entry.name !== 'node_modules',
    )
    .map((entry) => join(root, entry.name, 'README.md'))
    .filter((readme) => existsSync(readme));
  const guides = readdirSync(docs)
    .filter((name) => name.endsWith('.md'))
    .map((name) => join(docs, name));
  return [join(root, 'README.md'), ...guides, ...folders];
}
