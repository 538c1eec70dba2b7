// Inspections and hidden dangers: running an inspection (run.ts) and what the screens show for a
// value (labels.ts).
import type { ScreenPath } from '@/runtime';

export * from './labels';
export * from './run';

/** the screens of inspections and hidden dangers */
export const INSPECTION_PAGE = {
  run: 'pages/danger/create/index',
  mine: 'pages/inspect/main/index',
  result: 'pages/inspect/result/index',
  dangers: 'pages/danger/main/index',
  dangerList: 'pages/danger/list/index',
  items: 'pages/danger/edit-inspect/index',
  viewer: 'pages/public/web/index',
  equipment: 'pages/device/special/detail/index',
} as const satisfies Record<string, ScreenPath>;
