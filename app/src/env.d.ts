/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so code that reads one has to handle undefined.
   */
  readonly VITE_DRAVELO_HOSTNAME?: string
  readonly VITE_SOCIAL_FACEBOOK_ID?: string
  readonly VITE_SOCIAL_GOOGLE_ID?: string
  readonly VITE_SOCIAL_TWITTER_ID?: string
  readonly VITE_SOCIAL_LINKEDIN_ID?: string
  readonly VITE_SOCIAL_REDIRECT_URI?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * A module declared without a body gives its imports the type `any`.
 */
declare module '*.css?lazy'
