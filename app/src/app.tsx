// Start-up: placeholder until the scaffolding lands.
import { createRoot } from 'react-dom/client';

export function main(): void {
  createRoot(document.getElementById('root')!).render(<div>XOL 钱包</div>);
}
