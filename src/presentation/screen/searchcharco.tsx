import { LaterTab } from './later_tab';

/** The search tab: its form (Paper's text field, menu and button) comes with the later pages. */
export function SearchCharco() {
  return <LaterTab title="Explorar Charcos" body={(pages) => <pages.SearchCharcoContent />} />;
}
