// What the shell's start needs beyond the start timer: the app frame, the start page and the services.
// The main script fetches this chunk at once and the start timer runs while it loads and evaluates, so
// the first screen waits for none of that work.
import './appRoot';
import '../serverUrl/serverUrlPage';

export { createShellServices, startApplication, type AppFrame } from './appModule';
export { logInfo } from '../services/shellLog';
