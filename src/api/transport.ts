/*
 * Binds the transport contract when first imported, with no further set-up call here.
 */
import { bind } from './bind';
import { transport as operations } from './contract/transport';

export const transport = bind(operations);
