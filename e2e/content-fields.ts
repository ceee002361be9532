/** What the hostile-content tests of the app and of the workspace fill with markup. */
/** The text fields of the content file (HTML fragments as shown), by their member names. */
export const CONTENT_TEXT_FIELDS: ReadonlySet<string> = new Set([
  'title',
  'subtitle',
  'text',
  'caption',
  'credit',
  'region',
  'area',
  'population',
  'founded',
  'description',
  'site',
  'mapNote',
  'soul',
  'history',
  'letters',
  'when',
  'address',
  'phone',
  'email',
  'hours',
]);
