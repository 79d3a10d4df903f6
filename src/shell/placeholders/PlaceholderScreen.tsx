// Stand-in for a screen that a later part of the client builds. It shows
// which screen the route built, with what, and carries a small developer
// panel for moving around the route tree. Both go when the real screen comes.
import { useContext, type ReactNode } from 'react';
import { PageEntryContext, lazyScreen } from '../../platform/navigation';
import { deviceLayout } from '../../services/DeviceLayout';
import { GamepadPop, InsideGamepadPop } from '../../common-widgets/focus/GamepadPop';
import { ScreenRoot } from '../../common-widgets/screen-kit/ScreenRoot';
import './placeholder.css';

// A developer control: only the browser-test build has it, in a chunk of its own.
const devPanel = import.meta.env.VITE_TEST_HOOKS === '1' ? lazyScreen(() => import('./DevPanel'), (m) => m.DevPanel) : null;

export interface PlaceholderScreenProps {
  /** The screen this placeholder stands for. */
  name: string;
  /** What the route built the screen with: each argument's name and how it reads. */
  args?: ReadonlyArray<readonly [name: string, shown: string]>;
  /** What the placeholder offers besides, such as a way on to screens that exist already. */
  children?: ReactNode;
}

export function PlaceholderScreen({ name, args = [], children }: PlaceholderScreenProps) {
  const page = useContext(PageEntryContext);
  // On a TV the remote moves between the developer controls like on any screen.
  const remote = deviceLayout.isTV;
  // A framed TV screen sits in its frame's controller root, with the side bar beside it.
  const inRoot = useContext(InsideGamepadPop);
  const ownRoot = remote && !inRoot;
  return (
    <ScreenRoot screen={name} className="route-placeholder">
      {/* The location stays out of the text: a path may carry a reset code. */}
      <h1>{name}</h1>
      {args.length > 0 ? (
        <dl className="route-args">
          {args.map(([arg, shown]) => (
            <div key={arg}>
              <dt>{arg}:</dt>
              <dd data-arg={arg}>{shown}</dd>
            </div>
          ))}
        </dl>
      ) : (
        <p className="route-args">No arguments</p>
      )}
      {children}
      {devPanel && (ownRoot ? <GamepadPop>{devPanel.element({ pageKey: page?.key ?? name, remote: true }, null)}</GamepadPop> : devPanel.element({ pageKey: page?.key ?? name, remote }, null))}
    </ScreenRoot>
  );
}
