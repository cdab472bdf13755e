import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

if (import.meta.env.MODE === 'e2e') void import('./e2e_hooks');

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div>Tandro</div>
  </StrictMode>,
);
