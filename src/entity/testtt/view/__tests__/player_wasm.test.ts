import { readFileSync } from 'node:fs';
import path from 'node:path';

// The browser build serves the animation player's WASM from public/; it must be the installed player's own.
test('the WASM in public/ is the one of the installed animation player', () => {
  const root = path.resolve(__dirname, '../../../../..');
  const served = readFileSync(path.join(root, 'public/dotlottie-player.wasm'));
  const installed = readFileSync(path.join(root, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'));
  expect(served.equals(installed)).toBe(true);
});
