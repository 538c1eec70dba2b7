/*
 * Binds the scenic-areas contract once; the alias avoids a clash with the exported `scenicAreas`.
 */
import { bind } from './bind';
import { scenicAreas as operations } from './contract/scenic-areas';

export const scenicAreas = bind(operations);
