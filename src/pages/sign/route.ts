// The way from the sign-in centre to the login page. Apart from model.ts, which
// the login page needs whole, so that the entry page (in the main chunk) does
// not bring the login rules along.

/** "pass" signs in with a password; anything else with an SMS code. */
export type LoginMode = 'pass' | 'phone'

export const LOGIN_ROUTE = '/pages/sign/logins'
