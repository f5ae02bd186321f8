/**
 * `npx tsx bench/attribute_start.ts [DIR] [--top N]`: what the scripts that a web export's page
 * loads at start are made of, by package and by module, raw and gzip (what cutting each would
 * save). DIR is the journeys' export unless given; it needs its source maps (`e2e/build.ts`).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SourceMapInput } from '@jridgewell/trace-mapping';

import { e2eDist } from '../e2e/ports';
import { parseCommandLine } from '../scripts/command_line';
import { sizeOf } from './bundle';
import { count, kilobytes } from './format';
import { groupBytes, scriptModules, type GroupBytes } from './start_modules';
import { markdownTable } from './table';

const { values, positionals } = parseCommandLine(
  {
    options: { top: { type: 'string', default: '25' } },
    allowPositionals: true,
  },
  'tsx bench/attribute_start.ts [--top N] [EXPORT_FOLDER]',
);
const top = Number(values.top);
const dir = positionals[0] ?? e2eDist;

/** The scripts the page itself names: what loads before the first render. */
function startScripts(): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) => match[1]!);
}

function table(title: string, rows: readonly GroupBytes[], all: { raw: number; gzip: number }) {
  const shown = rows.slice(0, top);
  const rest = rows.slice(top);
  const line = (row: GroupBytes) => [
    row.name,
    count(row.modules),
    kilobytes(row.raw),
    `${((100 * row.raw) / all.raw).toFixed(1)} %`,
    kilobytes(row.gzip),
  ];
  const restRaw = rest.reduce((sum, row) => sum + row.raw, 0);
  const restRow =
    rest.length > 0
      ? [
          [
            `${rest.length} more`,
            count(rest.reduce((sum, row) => sum + row.modules, 0)),
            kilobytes(restRaw),
            `${((100 * restRaw) / all.raw).toFixed(1)} %`,
            '',
          ],
        ]
      : [];
  process.stdout.write(
    `${markdownTable(
      [title, 'modules', 'raw', 'share', 'gzip saved without it'],
      [...shown.map(line), ...restRow],
    )}\n\n`,
  );
}

for (const script of startScripts()) {
  const file = join(dir, script);
  if (!existsSync(`${file}.map`)) {
    process.stderr.write(`${script} has no source map: build the export with e2e/build.ts\n`);
    process.exit(1);
  }
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMapInput;
  const all = sizeOf(Buffer.from(code));
  const modules = scriptModules(code, map);
  process.stdout.write(
    `${script}: ${kilobytes(all.raw)} raw, ${kilobytes(all.gzip)} gzip, ${count(modules.length)} modules\n\n`,
  );
  table(
    'package',
    groupBytes(code, modules, (module) => module.package),
    all,
  );
  // The gzip saving of each module takes a compression of the script: only for those shown.
  const byRaw = [...modules].sort((a, b) => b.raw - a.raw);
  const shownRaw = byRaw[Math.min(top, byRaw.length) - 1]?.raw ?? 0;
  table(
    'module',
    groupBytes(
      code,
      modules,
      (module) => `${module.name}${module.id === undefined ? '' : ` #${module.id}`}`,
      (group) => group.raw >= shownRaw,
    ),
    all,
  );
}
