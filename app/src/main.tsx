import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { StartScreen } from './presentation/pages/start/start_screen.tsx';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StartScreen />
  </StrictMode>,
);
