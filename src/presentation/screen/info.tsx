import { LaterTab } from './later_tab';

/** The icon legend's tab: the legend comes with the later pages. */
export function InfoPage() {
  return <LaterTab title="Información" body={(pages) => <pages.InfoContent />} />;
}
