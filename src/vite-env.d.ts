/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
/** The member service's development and production endpoints (build-time settings). */
declare const __MEMBER_DEV_ENDPOINT__: string;
declare const __MEMBER_PROD_ENDPOINT__: string;
/** Where the browser build asks the simulated shop's relay to discover edge servers. */
declare const __DISCOVERY_RELAY__: string;
/** The client address sent with a scan payment (build-time setting). */
declare const __SCAN_CLIENT_IP__: string;
/** The upgrade service's endpoint and signing value (build-time settings; empty when unset). */
declare const __UPGRADE_ENDPOINT__: string;
declare const __UPGRADE_SIGN_KEY__: string;
