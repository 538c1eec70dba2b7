import { exams } from './contract';
import { bind } from './bind';

export const { examBegins, answerQuestions, getExamAnswers, handInPaper, selectExamResults, selectUserExam } =
  bind(exams);
