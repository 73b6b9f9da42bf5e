/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these as strings, so VITE_MAX_PACKAGE_MB needs converting before arithmetic, and
   * an unset one is undefined.
   */
  readonly VITE_CONTENT_SERVER?: string;
  readonly VITE_GAME_KEY?: string;
  readonly VITE_DEBUG?: string;
  readonly VITE_ADMOB_INTERSTITIAL?: string;
  readonly VITE_ADMOB_REWARDED?: string;
  readonly VITE_UNITY_GAME_ID?: string;
  readonly VITE_STORE_HOST?: string;
  readonly VITE_MAX_PACKAGE_MB?: string;
}
