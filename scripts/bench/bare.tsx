// The yardstick of the start-up benchmark: the least React page, built and served like the app.
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  useEffect(() => {
    performance.mark('quelmar:first-screen');
  }, []);
  return <h1 style={{ fontFamily: 'system-ui, sans-serif' }}>Quelmar</h1>;
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Bare />
    </StrictMode>,
  );
}
