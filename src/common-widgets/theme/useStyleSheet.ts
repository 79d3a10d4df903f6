// A style sheet that comes inside a lazy screen's own code rather than as a
// file of its own. Every style sheet file a lazy screen brings is named in the
// tree's code, which loads before the first screen; a screen whose styles
// arrive with its code costs that code nothing. The sheet is added once, when
// the first view that needs it draws, and stays for the run.
import { useInsertionEffect } from 'react';

const added = new Set<string>();

export function useStyleSheet(css: string): void {
  useInsertionEffect(() => {
    if (added.has(css)) return;
    added.add(css);
    const sheet = document.createElement('style');
    sheet.textContent = css;
    document.head.append(sheet);
  }, [css]);
}
