// The timed exam: answers and their saving, the paper and its answer sheet, the clock, the marked
// result and its review.
export * from './answer';
export * from './answer-book';
export * from './clock';
export * from './paper';
export * from './result';
export * from './review';
