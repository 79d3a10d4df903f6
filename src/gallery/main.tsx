// Development gallery of the shared controls, built only for the browser tests.
import { createRoot } from 'react-dom/client';

const el = document.getElementById('root');
if (el) createRoot(el).render(<main data-testid="gallery">Controls</main>);
