/*
 * Binds the monitoring contract on first import; later imports get the same object.
 */
import { bind } from './bind';
import { monitoring as operations } from './contract/monitoring';

export const monitoring = bind(operations);
