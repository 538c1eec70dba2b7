/*
 * Turns the account declarations into request functions; paths and log masks stay there.
 */
import { bind } from './bind';
import { account as operations } from './contract/account';

export const account = bind(operations);
