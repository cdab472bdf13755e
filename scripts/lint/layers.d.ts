import type { ESLint } from 'eslint';

/** The ESLint plugin of `layers.js`, with its rule `imports`. */
declare const plugin: ESLint.Plugin;
export default plugin;
