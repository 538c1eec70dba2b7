/*
 * Derives the contact calls from their declarations, each taking one fields object.
 */
import { bind } from './bind';
import { addressBook as operations } from './contract/address-book';

export const addressBook = bind(operations);
