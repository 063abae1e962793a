// Types of compile-hint.mjs, for the build configuration.

import type { Plugin } from 'vite';

export const COMPILE_HINT: string;
export function compileEntriesWhole(): Plugin;
