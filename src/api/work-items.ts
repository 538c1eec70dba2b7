/*
 * Binds the work-items contract once; importers hold the same `workItems` object.
 */
import { bind } from './bind';
import { workItems as operations } from './contract/work-items';

export const workItems = bind(operations);
