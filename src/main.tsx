import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderScope } from './platform/registry';

function main(): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ProviderScope>
        <div>Torvel</div>
      </ProviderScope>
    </StrictMode>,
  );
}

main();
