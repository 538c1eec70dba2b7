/*
 * Exports what `bind` makes of the notices contract, evaluated once per module load.
 */
import { bind } from './bind';
import { notices as operations } from './contract/notices';

export const notices = bind(operations);
