// What the app and the mall agree on about sessions and answer codes. The
// stand-in mall imports this file too, so the two can't drift apart. Plain
// TypeScript only: no app imports here.

/** The token endpoint, under the API base address: password, SMS-code, refresh and shop-switch grants. */
export const TOKEN_PATH = 'kelda-mall-auth/oauth2/token'

/** The access token has expired: a refresh starts in the background and the call comes back as it is. */
export const TOKEN_EXPIRED_CODE = 4

/**
 * The login is no longer valid: "登录过期，请重新登录!" and a sign-out.
 * 401: no valid login behind the token (unknown, revoked or signed out elsewhere).
 * 4001: the account has been frozen or cancelled since it signed in.
 */
export const EXPIRED_LOGIN_CODES: readonly number[] = [401, 4001]

/**
 * The server refused the request with a message meant for the user: its `msg` is
 * shown as a toast and the call fails with it.
 * 400: the request was refused (a form value or a business rule); `msg` says why.
 * 4003: the signed-in shop has no right to what was asked.
 */
export const MESSAGE_CODES: readonly number[] = [400, 4003]

export const SUCCESS_CODE = 200

/** A new tap-in-order captcha (POST, no body): `data.captcha` and `data.id`. */
export const CAPTCHA_NEW_PATH = 'kelda-mall-uaa/uaa/auth/captcha/slider'

/** Checks a captcha's track (POST `{ id, data }`); a pass answers the check's own id in `data.id`. */
export const CAPTCHA_CHECK_PATH = 'kelda-mall-uaa/uaa/auth/captcha/check'

/**
 * Sends a login SMS code (POST `{ mobile, id }`, `id` being a passed, unused captcha check).
 * Outside production the stand-in mall answers the code itself in `data`.
 */
export const SMS_CODE_PATH = 'kelda-mall-uaa/uaa/auth/sms/code'

/**
 * The file store's upload endpoint under the API base address: a multipart POST
 * of one file (field "file") answered with the stored file's address in `data`.
 */
export const UPLOAD_PATH = 'kelda-mall-carrier-pigeon/oss/upload'
