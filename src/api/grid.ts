/*
 * Runs `bind` over the grid contract once, when the module is first imported.
 */
import { bind } from './bind';
import { grid as operations } from './contract/grid';

export const grid = bind(operations);
