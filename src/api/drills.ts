/*
 * Binds the drills contract at import time, so importers share one object.
 */
import { bind } from './bind';
import { drills as operations } from './contract/drills';

export const drills = bind(operations);
