/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite puts these values into the build as text, and the optional mark means one that was not
   * set reads as undefined. A switch is therefore compared with a string: main.ts installs its
   * hooks on window just when VITE_E2E_HOOKS is '1', so 'true' would leave them out.
   */
  readonly VITE_API_HOST?: string
  readonly VITE_API_BASE?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_IMAGE_HOST2?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_STORAGE_UPLOAD_URL?: string
  readonly VITE_STORAGE_UPLOAD_TIMEOUT?: string
  readonly VITE_FORCE_CONSENT?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_AMAP_KEY_ANDROID?: string
  readonly VITE_AMAP_KEY_IOS?: string
  readonly VITE_WECHAT_APPID?: string
  readonly VITE_AD_ID?: string
  readonly VITE_ADPID?: string
  readonly VITE_OTHER_ID?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_ICP_NUMBER?: string
  readonly VITE_E2E_HOOKS?: string
  readonly VITE_LOCAL_HTTP?: string
  readonly VITE_PLACES?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_MAP_SATELLITE_TILES?: string
  readonly VITE_MAP_TILES_MAX_ZOOM?: string
  readonly VITE_ROUTE_URL?: string
  readonly VITE_ROUTE_KEY?: string
}
