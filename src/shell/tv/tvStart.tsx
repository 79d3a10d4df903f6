// The TV tree's own start: in a plain browser the page runs this in place of
// its general entry (see phoneStart.tsx).
import { main, showStartupFailure } from '../startup';
import { tvRoot } from './tvRoot';

main({ tree: { tv: true, root: tvRoot } }).catch(showStartupFailure);
