/*
 * Gives TypeScript callers the types of the plain JavaScript plugin factory.
 */
import type { Plugin } from 'vite';

export function hostPagesAtRoot(names: readonly string[]): Plugin;
