/** The delay before a sent form goes back to its list. */
export const JEDA_KEMBALI_FORM_MS = 1_200;
/** The longer delay of the attendance send and the password change, whose answer is worth reading. */
export const JEDA_KEMBALI_LAMA_MS = 1_500;
