/*
 * Binds the user-centre contract at load; the contract module must therefore evaluate first.
 */
import { bind } from './bind';
import { userCentre as operations } from './contract/user-centre';

export const userCentre = bind(operations);
