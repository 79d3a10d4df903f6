// The floor: the least a React page can be. Whatever the client weighs or
// takes beyond this is its own.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1 data-screen="Floor">Kavora</h1>);
