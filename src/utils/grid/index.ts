// Grid, subjects and devices: the overview's tiles (overview.ts), the grid detail's sections and
// their transitions (detail.ts), the subject screens' labels (labels.ts) and configurations
// (subject.ts), and the monitoring screens' loader (devices.ts).
export * from './detail';
export * from './devices';
export * from './labels';
export * from './overview';
export * from './subject';
