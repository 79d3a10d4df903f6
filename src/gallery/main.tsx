// Development gallery of the shared controls, built only for the browser tests.
import { createRoot } from 'react-dom/client';
import './jsonProbe';
import './gallery.css';
import { ImagesSection } from './ImagesSection';
import { ControlsGallery } from './ControlsGallery';
import { DialogsSection } from './DialogsSection';
import { StepsAndQuestionsSection } from './StepsAndQuestionsSection';
import { StreamSettingsSection } from './StreamSettingsSection';
import { prepareHostChannel } from '../platform/host';

const el = document.getElementById('root');
// The sections talk to the host from their first render.
await prepareHostChannel();
if (el) createRoot(el).render(<main data-testid="gallery">Controls<ControlsGallery /><ImagesSection /><DialogsSection /><StepsAndQuestionsSection /><StreamSettingsSection /></main>);
