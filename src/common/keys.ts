// The key-value store's keys. Flags are the texts "true" and "false".
export const KEYS = {
  Start_Downtime: 'Start_Downtime',
  End_Downtime: 'End_Downtime',
  Is_Downtime: 'Is_Downtime',
  IsUpdatedKorvaneZVersion: 'IsUpdatedKorvaneZVersion',
  Is_user_Logged_In: 'Is_user_Logged_In',
  authT: 'authT',
  /** The retailer's language ("en" or "hi"): kept across sign-outs. */
  Language: 'Language',
  /** The mobile number the retailer asked the sign-in screen to keep (never the password): kept across sign-outs. */
  RememberedMobile: 'Remembered_Mobile',
} as const;
