/*
 * Binds the uploads contract through the same `bind` call as the neighbouring API modules.
 */
import { bind } from './bind';
import { uploads as operations } from './contract/uploads';

export const uploads = bind(operations);
