/** The demo project of the local services: `demo-` projects never reach a real one. */
export const DEMO_PROJECT = 'demo-piscorel';
