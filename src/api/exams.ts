/*
 * Exports the exams contract after `bind`; the `operations` alias keeps the name `exams` free for
 * the export.
 */
import { bind } from './bind';
import { exams as operations } from './contract/exams';

export const exams = bind(operations);
