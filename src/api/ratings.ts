/*
 * Binds the ratings contract; operations are declared there, so changes to them belong in the
 * contract.
 */
import { bind } from './bind';
import { ratings as operations } from './contract/ratings';

export const ratings = bind(operations);
