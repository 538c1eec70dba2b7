/*
 * Exports the travel-agencies contract as bound by `bind`, one object for all importers.
 */
import { bind } from './bind';
import { travelAgencies as operations } from './contract/travel-agencies';

export const travelAgencies = bind(operations);
