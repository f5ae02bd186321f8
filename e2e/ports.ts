/** Fixed ports of the browser journeys: the web export is built with them inlined. */
export const e2ePorts = { backend: 18787, auth: 19099, app: 18080 } as const;

export const e2eDist = 'e2e/.dist';
