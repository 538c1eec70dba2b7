/**
 * Types the native set-up module for TypeScript importers; its text functions return patched text
 * and leave writing to the caller.
 */
export const DATA_EXTRACTION_RULES_FILE: string;
export const DATA_EXTRACTION_RULES: string;
export const SECURE_STORAGE_HELPER: string;
export function androidManifest(text: string): string;
/**
 * Returns already patched text unchanged, and throws when the fallback it replaces is not found.
 */
export function secureStorageHelper(text: string): string;
export const FACE_SOURCES_DIR: string;
export function androidSplashTheme(text: string): string;
export function generateAppFace(root?: string): Promise<string[]>;
export const FACE_TARGETS: Record<'android' | 'ios', string>;
