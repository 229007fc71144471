/** The types of the hotel's service forms; each is also the last segment of its request path. */
export const FORM_TYPE = Object.freeze({
  service_request: 'service_request',
  questionnaire: 'questionnaire',
  fast_checkin: 'fast_checkin',
} as const)

export type FormTypeName = (typeof FORM_TYPE)[keyof typeof FORM_TYPE]
