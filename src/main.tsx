import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// Placeholder root until the application shell lands; shows the first screen's title.
function MyApp() {
  return (
    <main data-testid="loading-screen" style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <h1 style={{ fontFamily: 'sans-serif', color: '#ff8a00' }}>柚子星岛</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
