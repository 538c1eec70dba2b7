// Emergency drills: codes and status columns, chart figures, the plan wizard and the drill run.
export * from './charts';
export * from './codes';
export * from './run';
export * from './wizard';
export * from './template-choice';
export * from './report';
export * from './create';
