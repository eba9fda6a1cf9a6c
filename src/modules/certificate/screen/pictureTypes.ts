// Picture types the certificate screen treats apart (kept out of the recognition's code, which loads on demand).

/** Picture types whose photograph is read by the recognition: the driving licence front and the registration certificate's second page. */
export const DRIVING_LICENCE_FRONT = 4;
export const REGISTRATION_PAGE_TWO = 133;
