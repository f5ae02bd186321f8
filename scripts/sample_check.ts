import { checkCatalogueFile, exitStatus, reportLines, startWarning } from './catalogue/report';

export type SampleVerdict = { stop: string } | { warning?: string };

/**
 * What `npm start` does with its sample before it starts anything: stops with the findings when
 * catalogue:publish would refuse the file, so that nothing runs for a seed that never lands;
 * otherwise serves it, warning of any findings.
 */
export function sampleVerdict(file: string): SampleVerdict {
  const check = checkCatalogueFile(file);
  if (exitStatus(check) === 0) return { warning: startWarning(file) };
  return {
    stop: [
      `${file} cannot be published, so nothing was started (npm run catalogue:check -- ${file}):`,
      ...reportLines(file, check).map((line) => `  ${line}`),
    ].join('\n'),
  };
}
