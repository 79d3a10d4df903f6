import { main, showStartupFailure } from './app/startup';

main().catch(showStartupFailure);
