/*
 * Builds the article and ranking calls once, at import, from their declarations.
 */
import { bind } from './bind';
import { articles as operations } from './contract/articles';

export const articles = bind(operations);
