/*
 * Passes the dictionary contract to `bind` once, at module load; importers share the result.
 */
import { bind } from './bind';
import { dictionary as operations } from './contract/dictionary';

export const dictionary = bind(operations);
