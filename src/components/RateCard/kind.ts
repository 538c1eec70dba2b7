// The look of a rating card by its kind. Only "warning" is the risk assessment; every other kind is
// labelled as the risk evaluation, and only "primary" has the blue tint.

export type RateCardTint = 'warning' | 'primary' | 'none';

export interface RateCardKind {
  label: string;
  tint: RateCardTint;
  icon: 'assessment' | 'evaluation';
}

export function rateCardKind(type: unknown): RateCardKind {
  if (type === 'warning') return { label: '风险评估', tint: 'warning', icon: 'assessment' };
  return { label: '风险评价', tint: type === 'primary' ? 'primary' : 'none', icon: 'evaluation' };
}
