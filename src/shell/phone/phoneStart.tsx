// The phone and tablet tree's own start. In a plain browser the page runs
// this in place of its general entry: the tree's code is then part of the
// page's one module graph, evaluated with it, and start-up mounts it without
// a request and an import of its own.
import { main, showStartupFailure } from '../startup';
import { phoneRoot } from './phoneRoot';

main({ tree: { tv: false, root: phoneRoot } }).catch(showStartupFailure);
