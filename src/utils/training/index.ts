// Training courses: the course list's and detail's rules, and opening a study task.
export * from './courses';
export * from './study';
