// Types of theme-constants.mjs, for the build configuration and its test.

import type { Plugin } from 'vite';

export function themeConstants(themeCss: string, otherSheets?: string[]): Map<string, string>;
export function inlineConstants(css: string, constants: Map<string, string>): string;
export function inlineThemeConstants(options: { theme: string; sources: string }): Plugin;
