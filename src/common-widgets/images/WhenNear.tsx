// A box whose content (a picture, say) comes only once the box is near the
// window: a long feed asks for the pictures of what the player is about to
// see, not of every card at once.
import { useRef, type ReactNode } from 'react';
import { useNearScreen } from '../../platform/screen/nearScreen';

export function WhenNear({ children, className }: { children: ReactNode; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearScreen(ref);
  return (
    <div ref={ref} className={className} data-near={String(near)} style={{ width: '100%', height: '100%' }}>
      {near ? children : null}
    </div>
  );
}
