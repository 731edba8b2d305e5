// Types of make-assets.mjs for the TypeScript scripts and tests.
import type { Picture } from './assets/render.mjs';

export const ASSETS: Picture[];
