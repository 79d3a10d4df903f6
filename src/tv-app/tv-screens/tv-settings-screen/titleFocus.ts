// How a tab of the TV settings gives the remote's focus back to its title
// when the control that held it goes (a "Refresh" whose load is on its way).
import { createContext, useContext } from 'react';

export const ChosenTitleFocus = createContext<() => void>(() => {});

export function useChosenTitleFocus(): () => void {
  return useContext(ChosenTitleFocus);
}
