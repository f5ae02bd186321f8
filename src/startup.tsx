// The phones start with the whole frame at once: their one bundle holds every module.
export { Startup } from './main';
