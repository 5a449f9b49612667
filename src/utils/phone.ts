// The mainland mobile number every phone field of the app takes: sign-in,
// the shop's contact number, the cancellation's phone.

/** "1", then 3 to 9, then nine more digits: 11 digits in all. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export const PHONE_MAX_LENGTH = 11

/** Whether the text is a mobile number as the mall takes it. */
export const isPhoneNumber = (value: string): boolean => PHONE_PATTERN.test(value)
