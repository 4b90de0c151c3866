// Fixed reference figures: how 409 users divide into two groups for each
// measure. Each percent is stored as published (one decimal at most).

/**
 * The fixed record of one reference chart: for each of its two slices, named
 * by a prefix, `<prefix>Count`, `<prefix>Percent` and `label<Prefix>` (the
 * effectiveness record has no labels; its chart fixes them), and `total`.
 */
export interface ReferenceDistribution {
  readonly total: number;
  readonly [field: string]: number | string;
}

export const DISSERTATION_EFFECTIVENESS = Object.freeze({
  effectiveCount: 370,
  effectivePercent: 90.5,
  notEffectiveCount: 39,
  notEffectivePercent: 9.5,
  total: 409,
}) satisfies ReferenceDistribution;

export const BULLYING_ATTITUDE_DISTRIBUTION = Object.freeze({
  supportCount: 331,
  supportPercent: 80.9,
  labelSupport: 'Mendukung anti bullying',
  notSupportCount: 78,
  notSupportPercent: 19.1,
  labelNotSupport: 'Tidak mendukung anti bullying',
  total: 409,
}) satisfies ReferenceDistribution;

export const RELIGIOUS_NORM_DISTRIBUTION = Object.freeze({
  knowCount: 401,
  knowPercent: 98,
  labelKnow: 'Mengetahui',
  notKnowCount: 8,
  notKnowPercent: 2,
  labelNotKnow: 'Tidak mengetahui',
  total: 409,
}) satisfies ReferenceDistribution;

export const LEGAL_NORM_DISTRIBUTION = Object.freeze({
  notKnowCount: 208,
  notKnowPercent: 50.9,
  labelNotKnow: 'Tidak mengetahui',
  knowCount: 201,
  knowPercent: 49.1,
  labelKnow: 'Mengetahui',
  total: 409,
}) satisfies ReferenceDistribution;

export const BEHAVIORAL_CONTROL_DISTRIBUTION = Object.freeze({
  highCount: 388,
  highPercent: 94.9,
  labelHigh: 'Tinggi',
  lowCount: 21,
  lowPercent: 5.1,
  labelLow: 'Rendah',
  total: 409,
}) satisfies ReferenceDistribution;

export const PERCEIVED_SUSCEPTIBILITY_DISTRIBUTION = Object.freeze({
  lowCount: 225,
  lowPercent: 55,
  labelLow: 'Rendah',
  highCount: 184,
  highPercent: 45,
  labelHigh: 'Tinggi',
  total: 409,
}) satisfies ReferenceDistribution;

export const PERCEIVED_SEVERITY_DISTRIBUTION = Object.freeze({
  highCount: 265,
  highPercent: 64.8,
  labelHigh: 'Tinggi',
  lowCount: 144,
  lowPercent: 35.2,
  labelLow: 'Rendah',
  total: 409,
}) satisfies ReferenceDistribution;

export const PERCEIVED_BARRIERS_DISTRIBUTION = Object.freeze({
  highCount: 293,
  highPercent: 71.6,
  labelHigh: 'Tinggi',
  lowCount: 116,
  lowPercent: 28.4,
  labelLow: 'Rendah',
  total: 409,
}) satisfies ReferenceDistribution;

export const PERCEIVED_BENEFITS_DISTRIBUTION = Object.freeze({
  highCount: 209,
  highPercent: 51.1,
  labelHigh: 'Tinggi',
  lowCount: 200,
  lowPercent: 48.9,
  labelLow: 'Rendah',
  total: 409,
}) satisfies ReferenceDistribution;

export const PARENTAL_COMMUNICATION_DISTRIBUTION = Object.freeze({
  goodCount: 359,
  goodPercent: 87.8,
  labelGood: 'Baik',
  poorCount: 50,
  poorPercent: 12.2,
  labelPoor: 'Kurang Baik',
  total: 409,
}) satisfies ReferenceDistribution;

export const PEER_RELATIONSHIP_DISTRIBUTION = Object.freeze({
  goodCount: 358,
  goodPercent: 87.5,
  labelGood: 'Baik',
  poorCount: 51,
  poorPercent: 12.5,
  labelPoor: 'Kurang Baik',
  total: 409,
}) satisfies ReferenceDistribution;

export const CULTURAL_VALUES_DISTRIBUTION = Object.freeze({
  highCount: 236,
  highPercent: 57.7,
  labelHigh: 'Tinggi',
  lowCount: 173,
  lowPercent: 42.3,
  labelLow: 'Rendah',
  total: 409,
}) satisfies ReferenceDistribution;

export const SOCIAL_SUPPORT_DISTRIBUTION = Object.freeze({
  highCount: 203,
  highPercent: 49.6,
  labelHigh: 'Tinggi',
  lowCount: 206,
  lowPercent: 50.4,
  labelLow: 'Rendah',
  total: 409,
}) satisfies ReferenceDistribution;
