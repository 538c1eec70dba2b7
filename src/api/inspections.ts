/*
 * Turns the inspections contract into the shared export through a single `bind` call at load.
 */
import { bind } from './bind';
import { inspections as operations } from './contract/inspections';

export const inspections = bind(operations);
