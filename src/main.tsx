/*
 * Runs `main` and hands a rejection of its promise to `showStartupFailure`.
 */
import { main, showStartupFailure } from './shell/startup';

main().catch(showStartupFailure);
