/**
 * Types the exports of native-setup.mjs; both functions return patched text and write no file.
 */
export const DATA_EXTRACTION_RULES_FILE: string;
export const DATA_EXTRACTION_RULES: string;
export const SECURE_STORAGE_HELPER: string;
export function androidManifest(text: string): string;
export function secureStorageHelper(text: string): string;
