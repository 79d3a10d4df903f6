// The shared controls' part of the gallery: the preference store and device
// kind as start-up records them, the controller events from the host, and
// every control inside a controller root.
import { useEffect, useState } from 'react';
import { SharedPrefService } from '../services/SharedPrefService';
import { GamepadService } from '../services/GamepadService';
import { getHostChannel } from '../platform/host';
import { isAndroidTv, isTablet } from '../platform/deviceKind';
import { rootMessageHandler } from '../shell/rootView';
import { GamepadPop } from '../common-widgets/focus/GamepadPop';
import { GamepadServiceContext } from '../common-widgets/focus/GamepadServiceContext';
import { FocusSection } from './FocusSection';
import { FeedRowsSection } from './FeedRowsSection';
import { ButtonsSection } from './ButtonsSection';
import { ReadMoreSection } from './ReadMoreSection';
import { TextFieldsSection } from './TextFieldsSection';

/**
 * Runs the asynchronous set-up once the gallery mounts, and renders the sections only when it has
 * finished. The preference store is initialised first because the device kind is written to it
 * next; the host's message handler is set last. One `GamepadService` is shared: the handler is
 * built around it and the context gives the same object to the controls below.
 */
async function prepare(gamepads: GamepadService): Promise<void> {
  await SharedPrefService.init();
  // Only one of the two values is written: a TV never records the tablet flag, while other devices
  // record it as true or false.
  if (await isAndroidTv()) await SharedPrefService.storeIsTV();
  else await SharedPrefService.storeIsTablet(isTablet());
  getHostChannel().setHandler(rootMessageHandler(gamepads));
}

export function ControlsGallery() {
  const [gamepads] = useState(() => new GamepadService());
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void prepare(gamepads).then(() => setReady(true));
  }, [gamepads]);
  // Nothing renders before `prepare` has resolved, so no section mounts ahead of the stored device
  // kind.
  if (!ready) return null;
  return (
    <GamepadServiceContext value={gamepads}>
      <GamepadPop className="controls-gallery" style={{ background: '#101012', color: '#dcdcdc', fontFamily: 'Poppins, sans-serif', padding: 16 }}>
        <div data-testid="controls-gallery">
          <FocusSection />
          <FeedRowsSection />
          <ButtonsSection />
          <ReadMoreSection />
          <TextFieldsSection />
        </div>
      </GamepadPop>
    </GamepadServiceContext>
  );
}
