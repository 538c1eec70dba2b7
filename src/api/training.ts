/*
 * Hands the training contract to `bind` at load and shares the one result.
 */
import { bind } from './bind';
import { training as operations } from './contract/training';

export const training = bind(operations);
