/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_SITE_ROOT?: string
  readonly VITE_ASSET_BASE?: string
  /**
   * Text, like every value here; config.ts turns it into a number and falls back to 30000 when it
   * cannot.
   */
  readonly VITE_REQUEST_TIMEOUT?: string
  readonly VITE_CIPHER_KEY?: string
  readonly VITE_CIPHER_IV?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_BUSINESS_PHONE?: string
  readonly VITE_FILING_NUMBER?: string
  readonly VITE_LEGAL_NOTICE?: string
  /**
   * Comma-separated whole numbers above zero, such as 3,3,3.
   */
  readonly VITE_DEBUG_UNLOCK_TAPS?: string
  readonly VITE_DEBUG_LOCK_TAPS?: string
  readonly VITE_APP_VERSION?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
